import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";

/** The installed app's version; "0.0.0" when neither the device nor the build tells it. */
export async function appVersion(): Promise<string> {
  if (Capacitor.isNativePlatform()) {
    try {
      const { version } = await App.getInfo();
      if (typeof version === "string" && version.trim() !== "") return version;
    } catch {
      // Fall through to the build's version.
    }
  }
  // The web has no installed package to ask; the build bakes its version in.
  const built = typeof __APP_VERSION__ === "string" ? __APP_VERSION__ : "";
  return built.trim() !== "" ? built : "0.0.0";
}

/** "android", "ios" or "web", as the platform reports it. */
export function osName(): string {
  return Capacitor.getPlatform();
}
