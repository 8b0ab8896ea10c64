import "@testing-library/jest-dom/vitest";
import { setupIonicReact } from "@ionic/react";
import { cleanup, configure } from "@testing-library/react";
import { afterEach } from "vitest";
import { installToolkitLabels } from "../widgets/toolkit_labels";
import { closeTestLeagues } from "./test_league";

setupIonicReact({ mode: "md", animated: false });
// As at start-up: every modal's dialog is named by its heading.
installToolkitLabels();

// The first render of Ionic's components in jsdom can take longer than a second when every core is busy
// (the whole suite runs in parallel); waiting longer only costs time when a test is about to fail anyway.
configure({ asyncUtilTimeout: 5000 });

// jsdom lacks these browser APIs that Ionic and our layout hooks use.
if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}
class NoopObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}
globalThis.IntersectionObserver ??= NoopObserver as unknown as typeof IntersectionObserver;
globalThis.ResizeObserver ??= NoopObserver as unknown as typeof ResizeObserver;

afterEach(async () => {
  cleanup();
  await closeTestLeagues();
});
