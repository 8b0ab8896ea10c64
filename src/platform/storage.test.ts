import { describe, expect, it } from "vitest";
import { createDeviceSessionStore } from "./storage";

describe("the device session store on the web", () => {
  it("keeps token, server and e-mail across store instances and deletes only the token", async () => {
    // A token that looks like a date or a number must come back as the very same text.
    for (const token of ["2024-05-01T10:00:00.000Z", "12345", "tok-\u00e4-x"]) {
      const store = createDeviceSessionStore();
      await store.saveServer("https://liga.example.org/liga");
      await store.saveLogin(token, "  jana@liga.de ");
      expect(await createDeviceSessionStore().load()).toEqual({
        server: "https://liga.example.org/liga",
        token,
        email: "jana@liga.de",
      });
      await store.clearToken();
      expect(await createDeviceSessionStore().load()).toEqual({
        server: "https://liga.example.org/liga",
        token: null,
        email: "jana@liga.de",
      });
    }
  });

  it("drops a stored server address that is no longer acceptable", async () => {
    const store = createDeviceSessionStore();
    await store.saveServer("http://liga.example.org");
    expect((await store.load()).server).toBeNull();
  });
});
