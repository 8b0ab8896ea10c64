import { AppLauncher } from "@capacitor/app-launcher";
import { Capacitor } from "@capacitor/core";
import { mapsAddress } from "../core/places";

// Addresses from the server are opened as they come; only these schemes can never run code in the app.
const openableSchemes = new Set(["https:", "http:", "mailto:", "tel:"]);
// The maps app takes a place as a geo address; a browser has nothing that handles one.
const deviceSchemes = new Set(["geo:"]);

const schemePattern = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

/** The parsed address, or null when `address` is not an absolute address. */
export function parseAddress(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/** Whether a text begins with a scheme ("https:", "mailto:", …), whether or not the rest parses. */
export function hasScheme(text: string): boolean {
  return schemePattern.test(text);
}

/** Whether a text is an absolute address: it begins with a scheme and parses. */
export function isAbsoluteAddress(text: string): boolean {
  return hasScheme(text) && parseAddress(text) !== null;
}

/** The host name of an address (without port); the text itself when it has none or does not parse. */
export function hostOf(address: string): string {
  return parseAddress(address)?.hostname || address;
}

/** Whether `address` is an absolute address with a scheme that is safe to hand to the platform. */
export function isOpenableAddress(address: string): boolean {
  const parsed = parseAddress(address);
  if (parsed === null) return false;
  return (
    openableSchemes.has(parsed.protocol) ||
    (deviceSchemes.has(parsed.protocol) && Capacitor.isNativePlatform())
  );
}

/** Where "Route" leads for a place: the maps app on a phone, a maps search in the browser. */
export function routeAddress(location: string): string | null {
  return mapsAddress(location, Capacitor.isNativePlatform());
}

/** Opens an address outside the app (browser, dialler, mail, WhatsApp, maps); true when the platform took it. */
export async function openExternal(address: string): Promise<boolean> {
  if (!isOpenableAddress(address)) return false;
  if (Capacitor.isNativePlatform()) {
    const { completed } = await AppLauncher.openUrl({ url: address });
    return completed;
  }
  const { protocol } = new URL(address);
  if (protocol === "http:" || protocol === "https:") {
    const opened = window.open(address, "_blank");
    if (!opened) return false;
    opened.opener = null;
    return true;
  }
  // Dialler and mail links go to the browser's protocol handler without leaving the app.
  const link = document.createElement("a");
  link.href = address;
  link.rel = "noopener";
  link.click();
  return true;
}
