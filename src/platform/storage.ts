import { KeychainAccess, SecureStorage, StorageErrorType } from "@aparajita/capacitor-secure-storage";
import { Capacitor } from "@capacitor/core";
import { Preferences, type PreferencesPlugin } from "@capacitor/preferences";
import { DeviceSessionStore, type KeyValueStore } from "../core/session";

// The two device stores behind the session. On a phone the token lives in the platform's key store
// (Android: an AES-GCM key that never leaves the Keystore; no biometric confirmation); the web build
// (for trying the app out) keeps both in the browser's local storage.

/** What the preferences store needs of its plugin; tests hand in a fake. */
export type PreferencesPort = Pick<PreferencesPlugin, "get" | "set" | "remove">;

/** What the secure store needs of its plugin; tests hand in a fake. */
export interface SecureStoragePort {
  setKeyPrefix(prefix: string): Promise<void>;
  setSynchronize(sync: boolean): Promise<void>;
  setDefaultKeychainAccess(access: KeychainAccess): Promise<void>;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** Our own namespace in the key store, so that a reset can never touch anything else. */
export const secureKeyPrefix = "korvani-liga_";

/** Plain texts: server address and e-mail. */
export function createPreferencesStore(plugin: PreferencesPort = Preferences): KeyValueStore {
  return {
    async get(key) {
      const { value } = await plugin.get({ key });
      return value;
    },
    async set(key, value) {
      await plugin.set({ key, value });
    },
    async remove(key) {
      await plugin.remove({ key });
    },
  };
}

// What the plugin reports when a stored entry cannot be turned back into text: malformed data, or a
// key store that refuses the key (a reset lock screen, a key lost with a restored device, ...).
const unreadableCodes: readonly string[] = [
  StorageErrorType.invalidData,
  StorageErrorType.osError,
  StorageErrorType.unknownError,
];

function isUnreadable(error: unknown): boolean {
  const code = typeof error === "object" && error !== null ? (error as { code?: unknown }).code : undefined;
  return typeof code === "string" && unreadableCodes.includes(code);
}

/**
 * The access token. The text methods store the token as it is, without date or JSON conversion.
 * Entries that can no longer be decrypted reset the store instead of failing: the app then simply
 * starts signed out, and the next sign-in writes with a fresh key.
 */
export function createSecureStore(
  plugin: SecureStoragePort = SecureStorage,
  platform: string = Capacitor.getPlatform(),
): KeyValueStore {
  let ready: Promise<void> | null = null;

  function prepare(): Promise<void> {
    ready ??= (async () => {
      await plugin.setKeyPrefix(secureKeyPrefix);
      if (platform === "ios") {
        // Readable while unlocked, never synchronised to the user's other devices.
        await plugin.setSynchronize(false);
        await plugin.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly);
      }
    })().catch((error: unknown) => {
      // Try again with the next call rather than fail for the rest of the process.
      ready = null;
      throw error;
    });
    return ready;
  }

  async function reset(): Promise<void> {
    try {
      await plugin.clear();
    } catch {
      // Nothing more to do: a later write replaces the entry and its key anyway.
    }
  }

  return {
    async get(key) {
      await prepare();
      try {
        return await plugin.getItem(key);
      } catch (error) {
        if (!isUnreadable(error)) throw error;
        await reset();
        return null;
      }
    },
    async set(key, value) {
      await prepare();
      try {
        await plugin.setItem(key, value);
      } catch (error) {
        // A key the key store no longer accepts would block every sign-in: start afresh once.
        if (!isUnreadable(error)) throw error;
        await reset();
        await plugin.setItem(key, value);
      }
    },
    async remove(key) {
      await prepare();
      await plugin.removeItem(key);
    },
  };
}

export const preferencesStore: KeyValueStore = createPreferencesStore();
export const secureStore: KeyValueStore = createSecureStore();

export function createDeviceSessionStore(): DeviceSessionStore {
  return new DeviceSessionStore(secureStore, preferencesStore);
}
