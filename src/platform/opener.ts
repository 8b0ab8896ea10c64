import { AppLauncher } from "@capacitor/app-launcher";
import { Capacitor } from "@capacitor/core";

// Addresses from the server are opened as they come; only these schemes can never run code in the app.
const openableSchemes = new Set(["https:", "http:", "mailto:", "tel:"]);

/** Whether `address` is an absolute address with a scheme that is safe to hand to the platform. */
export function isOpenableAddress(address: string): boolean {
  try {
    return openableSchemes.has(new URL(address).protocol);
  } catch {
    return false;
  }
}

/** Opens an address outside the app (browser, dialler, mail, WhatsApp); true when the platform took it. */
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
