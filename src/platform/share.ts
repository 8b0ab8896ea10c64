import { Capacitor } from "@capacitor/core";
import { Share } from "@capacitor/share";
import type { ShareMessage } from "../core/share";

/** "copied": the browser could not share, the text is on the clipboard instead. */
export type ShareOutcome = "shared" | "copied" | "cancelled" | "failed" | "copyFailed";

/** What sharing needs of the platform; tests hand in a fake. */
export interface SharePort {
  isNativePlatform(): boolean;
  shareSheet(message: ShareMessage): Promise<void>;
  webShare: ((data: ShareData) => Promise<void>) | null;
  copy(text: string): Promise<void>;
}

const capacitorShare: SharePort = {
  isNativePlatform: () => Capacitor.isNativePlatform(),
  shareSheet: async (message) => {
    await Share.share({ title: message.title, text: message.text, dialogTitle: "Teilen" });
  },
  get webShare() {
    return typeof navigator.share === "function" ? (data: ShareData) => navigator.share(data) : null;
  },
  copy: (text) => navigator.clipboard.writeText(text),
};

function cancelled(error: unknown): boolean {
  // The web's share refuses with an AbortError; the Android sheet with "Share canceled".
  if (error instanceof Error && error.name === "AbortError") return true;
  return error instanceof Error && /cancel/i.test(error.message);
}

/**
 * Shares a message: through the phone's share sheet, or the browser's where it has one, else by copying it.
 * A share the user cancels is no failure.
 */
export async function shareMessage(
  message: ShareMessage,
  platform: SharePort = capacitorShare,
): Promise<ShareOutcome> {
  if (platform.isNativePlatform()) {
    try {
      await platform.shareSheet(message);
      return "shared";
    } catch (error) {
      return cancelled(error) ? "cancelled" : "failed";
    }
  }
  const webShare = platform.webShare;
  if (webShare !== null) {
    try {
      await webShare({ title: message.title, text: message.text });
      return "shared";
    } catch (error) {
      if (cancelled(error)) return "cancelled";
      // No share target or not allowed here: copying still gets the text out.
    }
  }
  try {
    await platform.copy(message.text);
    return "copied";
  } catch {
    return "copyFailed";
  }
}
