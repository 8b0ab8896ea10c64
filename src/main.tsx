import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "./fonts.css";
import "./theme.css";

import { Capacitor } from "@capacitor/core";
import { setupIonicReact } from "@ionic/react";
import { createRoot } from "react-dom/client";
import { KorvaniApp } from "./app";
import { Session } from "./core/session";
import { appVersion, osName } from "./platform/device";
import { isOnline, whenIdle } from "./platform/lifecycle";
import { withReminders } from "./platform/reminders_later";
import { createDeviceSessionStore } from "./platform/storage";
import { installFocusGuards } from "./widgets/focus_guards";
import { installRipples } from "./widgets/ripple";
import { installToolkitLabels } from "./widgets/toolkit_labels";

async function main(): Promise<void> {
  // German everywhere: the page's language drives the toolkit's own texts and the pickers' defaults.
  document.documentElement.lang = "de-DE";
  setupIonicReact({ mode: "md" });
  installToolkitLabels();
  installFocusGuards();
  installRipples();

  // Never fails: "0.0.0" when the platform does not answer in time or at all.
  const version = await appVersion();
  const session = new Session(createDeviceSessionStore(), { os: osName(), online: isOnline });
  // Not awaited: the first frame already shows the loading view.
  void session
    .load()
    .catch(() => undefined)
    .then(() => {
      // On the phone the controller follows the session from here on: signed out now (at the start or
      // since), it cancels what an earlier sign-in scheduled; a later sign-out cancels too, and the next
      // sign-in's plan replaces another account's. A browser keeps notifications only while the page
      // lives, so a new page has none, and the controller comes with its first use. The sign-in screen
      // needs none of its code, so it loads when the page is idle.
      if (Capacitor.isNativePlatform())
        whenIdle(
          () =>
            withReminders(session, (reminders) =>
              session.state === "loggedOut" ? reminders.signOut() : undefined,
            ),
          3000,
        );
    });

  createRoot(document.getElementById("root")!).render(<KorvaniApp session={session} version={version} />);
}

void main();
