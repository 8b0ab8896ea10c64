import { App, type AppInfo } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";

/** What the version and OS look-ups need of the platform; tests hand in a fake. */
export interface DevicePort {
  isNativePlatform(): boolean;
  getPlatform(): string;
  getInfo(): Promise<Pick<AppInfo, "version">>;
}

const capacitorDevice: DevicePort = {
  isNativePlatform: () => Capacitor.isNativePlatform(),
  getPlatform: () => Capacitor.getPlatform(),
  getInfo: () => App.getInfo(),
};

const unknownVersion = "0.0.0";
/** The start-up waits for the version; a plugin that never answers must not hold the app back. */
export const versionWaitMs = 2000;

function trimmedText(value: unknown): string | null {
  return typeof value === "string" && value.trim() !== "" ? value.trim() : null;
}

/**
 * The installed app's version. On a device the package tells it, and "0.0.0" stands in when it
 * fails or does not answer in time; the web has no installed package, so the build bakes its version in.
 */
export async function appVersion(
  device: DevicePort = capacitorDevice,
  builtVersion: string = typeof __APP_VERSION__ === "string" ? __APP_VERSION__ : "",
): Promise<string> {
  if (!device.isNativePlatform()) return trimmedText(builtVersion) ?? unknownVersion;
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const info = await Promise.race([
      device.getInfo(),
      new Promise<null>((resolve) => {
        timer = setTimeout(() => resolve(null), versionWaitMs);
      }),
    ]);
    return trimmedText(info?.version) ?? unknownVersion;
  } catch {
    return unknownVersion;
  } finally {
    clearTimeout(timer);
  }
}

/** "android", "ios" or "web", in lower case as the platform reports it. */
export function osName(device: DevicePort = capacitorDevice): string {
  return trimmedText(device.getPlatform())?.toLowerCase() ?? "web";
}
