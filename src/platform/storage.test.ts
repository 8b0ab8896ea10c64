/*
 * Exercises the session's two device stores from both ends: through the ready-made session store
 * on the web, and through `createSecureStore` and `createPreferencesStore` with fake plugins. The
 * fake key store keeps readable entries and broken keys in separate maps, so a test can make one
 * key fail and watch the reset bring it back. Its call log shows whether set-up ran and whether a
 * reset took place. The cases separate unreadable entries, which wipe the app's own namespace,
 * from other failures, which must leave the stored token alone.
 */
import { KeychainAccess, StorageError, StorageErrorType } from "@aparajita/capacitor-secure-storage";
import { describe, expect, it } from "vitest";
import { DeviceSessionStore, MemoryKeyValueStore } from "../core/session";
import {
  createDeviceSessionStore,
  createPreferencesStore,
  createSecureStore,
  secureKeyPrefix,
  type PreferencesPort,
  type SecureStoragePort,
} from "./storage";

describe("the device session store on the web", () => {
  it("keeps token, server and e-mail across store instances and deletes only the token", async () => {
    // A token that looks like a date or a number must come back as the very same text.
    for (const token of ["2024-05-01T10:00:00.000Z", "12345", "tok-\u00e4-x"]) {
      // Each call builds a new session store over the same two module-level stores, so loading
      // through another instance shows that the values were really stored and not just held in the
      // object.
      const store = createDeviceSessionStore();
      await store.saveServer("https://liga.example.org/liga");
      // The e-mail is padded with blanks on purpose: it must come back trimmed, while the token
      // must not be altered at all.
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

// A key store as the native plugin behaves: values under prefixed keys, and entries whose key the
// system no longer accepts, which fail to read with the plugin's error code.
class FakeKeyStore implements SecureStoragePort {
  /**
   * Starts out different from `secureKeyPrefix`, so a store that skipped its set-up would write
   * under the wrong key and the lookups by `tokenEntry` would miss it.
   */
  prefix = "capacitor-storage_";
  readonly entries = new Map<string, string>();
  /**
   * Logs set-up calls and `clear` only, not item reads or writes, which lets a test compare the
   * whole list with the expected set-up.
   */
  readonly calls: string[] = [];
  /** Prefixed keys whose entries fail to read or write, and with which code. */
  readonly broken = new Map<string, string>();
  failPrefix = false;

  setKeyPrefix(prefix: string): Promise<void> {
    this.calls.push(`prefix ${prefix}`);
    // The attempt is logged but the prefix stays as it was, as after a set-up that did not take
    // effect.
    if (this.failPrefix) return Promise.reject(new Error("not ready"));
    this.prefix = prefix;
    return Promise.resolve();
  }
  setSynchronize(sync: boolean): Promise<void> {
    this.calls.push(`sync ${sync}`);
    return Promise.resolve();
  }
  setDefaultKeychainAccess(access: KeychainAccess): Promise<void> {
    this.calls.push(`access ${access}`);
    return Promise.resolve();
  }
  getItem(key: string): Promise<string | null> {
    // A broken key wins over a stored value: with the key in both maps, the read fails although
    // the entry is still there.
    const code = this.broken.get(this.prefix + key);
    if (code !== undefined) return Promise.reject(new StorageError("cannot read", code as StorageErrorType));
    return Promise.resolve(this.entries.get(this.prefix + key) ?? null);
  }
  setItem(key: string, value: string): Promise<void> {
    // Writing does not mend a broken key; it keeps failing until `clear` removes the mark, so a
    // plain retry without a reset would fail again.
    const code = this.broken.get(this.prefix + key);
    if (code !== undefined) return Promise.reject(new StorageError("cannot write", code as StorageErrorType));
    this.entries.set(this.prefix + key, value);
    return Promise.resolve();
  }
  removeItem(key: string): Promise<void> {
    this.entries.delete(this.prefix + key);
    return Promise.resolve();
  }
  clear(): Promise<void> {
    this.calls.push("clear");
    // Both key lists are copied up front because the loop deletes from the maps. Broken keys are
    // included since a key can be marked without holding an entry, and keys under another prefix
    // are skipped.
    for (const key of [...this.entries.keys(), ...this.broken.keys()]) {
      if (!key.startsWith(this.prefix)) continue;
      this.entries.delete(key);
      this.broken.delete(key);
    }
    return Promise.resolve();
  }
}

describe("the secure store on a device", () => {
  // The full key as the fake holds it, "korvani-liga_korvani_token"; the stores themselves are
  // called with the part after the prefix.
  const tokenEntry = `${secureKeyPrefix}korvani_token`;

  it.each([StorageErrorType.invalidData, StorageErrorType.osError, StorageErrorType.unknownError])(
    "resets itself when the stored token cannot be decrypted (%s), so the app starts signed out",
    async (code) => {
      const keys = new FakeKeyStore();
      keys.entries.set(tokenEntry, "tok-old");
      keys.broken.set(tokenEntry, code);
      // Lies outside the app's prefix, so it shows how far the reset reaches.
      keys.entries.set("capacitor-storage_other", "not ours");
      const preferences = new MemoryKeyValueStore({
        server: "https://liga.example.org",
        email: "jana@liga.de",
      });
      const store = new DeviceSessionStore(createSecureStore(keys, "android"), preferences);

      // The read rejects, the secure store clears its namespace and answers null. Server and
      // e-mail come from the other store and survive.
      expect(await store.load()).toEqual({
        server: "https://liga.example.org",
        token: null,
        email: "jana@liga.de",
      });
      expect(keys.calls).toContain("clear");
      // Only our own entries went; the next sign-in writes and reads again.
      expect([...keys.entries.keys()]).toEqual(["capacitor-storage_other"]);
      await store.saveLogin("tok-new", "jana@liga.de");
      expect((await store.load()).token).toBe("tok-new");
    },
  );

  it("passes other failures on without wiping the store, and the session still starts signed out", async () => {
    const keys = new FakeKeyStore();
    keys.entries.set(tokenEntry, "tok");
    // This error does carry a string code, but not one of the three that count as unreadable, so
    // it must not trigger a reset.
    const unavailable = Object.assign(new Error("not implemented"), { code: "UNIMPLEMENTED" });
    keys.getItem = () => Promise.reject(unavailable);
    const secure = createSecureStore(keys, "android");

    // `toBe` demands the very same error object, so the store may not wrap it.
    await expect(secure.get("korvani_token")).rejects.toBe(unavailable);
    expect(keys.calls).not.toContain("clear");
    expect(keys.entries.get(tokenEntry)).toBe("tok");
    // The secure store still rejects here, so the null token has to come from the session store
    // catching the failure.
    expect((await new DeviceSessionStore(secure, new MemoryKeyValueStore()).load()).token).toBeNull();
  });

  it("replaces a key the key store no longer accepts when a new token is written", async () => {
    const keys = new FakeKeyStore();
    keys.broken.set(tokenEntry, StorageErrorType.osError);
    const secure = createSecureStore(keys, "android");

    // The first write fails with osError, the reset lifts the mark, and the second write goes
    // through; the caller sees no error.
    await secure.set("korvani_token", "tok-new");
    expect(keys.calls).toContain("clear");
    expect(await secure.get("korvani_token")).toBe("tok-new");
  });

  it.each([
    ["android", [`prefix ${secureKeyPrefix}`]],
    [
      "ios",
      [`prefix ${secureKeyPrefix}`, "sync false", `access ${KeychainAccess.whenUnlockedThisDeviceOnly}`],
    ],
  ])("is set up once before the first use on %s", async (platform, expected) => {
    const keys = new FakeKeyStore();
    const secure = createSecureStore(keys, platform);
    await secure.set("korvani_token", "tok");
    await secure.get("korvani_token");
    await secure.remove("korvani_token");
    // Three operations but one set-up, because they share one `ready` promise. Exact equality also
    // fixes the order of the calls and rules out a reset.
    expect(keys.calls).toEqual(expected);
    expect(keys.entries.size).toBe(0);
  });

  it("tries the set-up again after it failed instead of failing for good", async () => {
    const keys = new FakeKeyStore();
    keys.failPrefix = true;
    const secure = createSecureStore(keys, "android");
    // The write stops at the failed set-up and stores nothing. The failure also empties `ready`,
    // which is why the next call sets the prefix again.
    await expect(secure.set("korvani_token", "tok")).rejects.toThrow("not ready");
    keys.failPrefix = false;
    await secure.set("korvani_token", "tok");
    expect(keys.entries.get(tokenEntry)).toBe("tok");
  });
});

describe("the preferences store", () => {
  it("hands keys and values to the plugin unchanged and reads a missing entry as null", async () => {
    const values = new Map<string, string>();
    const plugin: PreferencesPort = {
      get: ({ key }) => Promise.resolve({ value: values.get(key) ?? null }),
      // `void` drops the Map that `set` returns, so the promise resolves to undefined as the
      // port's type asks.
      set: ({ key, value }) => Promise.resolve(void values.set(key, value)),
      remove: ({ key }) => Promise.resolve(void values.delete(key)),
    };
    const store = createPreferencesStore(plugin);
    await store.set("server", "https://liga.example.org");
    expect([await store.get("server"), await store.get("email")]).toEqual(["https://liga.example.org", null]);
    await store.remove("server");
    expect(values.size).toBe(0);
  });
});
