import { KeychainAccess, SecureStorage } from "@aparajita/capacitor-secure-storage";
import { Capacitor } from "@capacitor/core";
import { Preferences } from "@capacitor/preferences";
import { DeviceSessionStore, type KeyValueStore } from "../core/session";

// The two device stores behind the session. On a phone the token lives in the platform's key store;
// the web build (for trying the app out) keeps both in the browser's local storage.

/** Plain texts: server address and e-mail. */
export const preferencesStore: KeyValueStore = {
  async get(key) {
    const { value } = await Preferences.get({ key });
    return value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

let secureReady: Promise<void> | null = null;

function prepareSecure(): Promise<void> {
  // Apple devices: readable while unlocked, never synchronised to the user's other devices.
  // Both calls do nothing elsewhere.
  secureReady ??=
    Capacitor.getPlatform() === "ios"
      ? Promise.all([
          SecureStorage.setSynchronize(false),
          SecureStorage.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly),
        ]).then(() => undefined)
      : Promise.resolve();
  return secureReady;
}

/** The access token. The text methods store the token as it is, without date or JSON conversion. */
export const secureStore: KeyValueStore = {
  async get(key) {
    await prepareSecure();
    return SecureStorage.getItem(key);
  },
  async set(key, value) {
    await prepareSecure();
    await SecureStorage.setItem(key, value);
  },
  async remove(key) {
    await prepareSecure();
    await SecureStorage.removeItem(key);
  },
};

export function createDeviceSessionStore(): DeviceSessionStore {
  return new DeviceSessionStore(secureStore, preferencesStore);
}
