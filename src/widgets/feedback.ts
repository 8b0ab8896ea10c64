import { alertController, toastController } from "@ionic/core/components";
import { fitWords } from "./fit_words";
import { defineCustomElement as defineAlert } from "@ionic/core/components/ion-alert.js";
import { defineCustomElement as defineToast } from "@ionic/core/components/ion-toast.js";
import { useCallback, useEffect, useRef } from "react";
import { failureText } from "../core/api";
import type { Session } from "../core/session";
import { hostOf, isOpenableAddress, openExternal } from "../platform/opener";

/** Tells whether the view that started an operation still exists. */
export type Alive = () => boolean;

const always: Alive = () => true;

/** A stable `Alive` for the calling component: false once it has unmounted. */
export function useAlive(): Alive {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

/** The id the shell gives its tab bar, so that messages appear above it. */
export const tabBarId = "korvani-tab-bar";

function visibleTabBar(): HTMLElement | undefined {
  // Pages kept in the router's stack stay in the document, hidden; only a bar on screen can anchor.
  for (const bar of document.querySelectorAll<HTMLElement>(`[id="${tabBarId}"]`)) {
    if (bar.getClientRects().length > 0 && !bar.closest(".ion-page-hidden, [aria-hidden='true']")) return bar;
  }
  return undefined;
}

let currentToast: HTMLIonToastElement | null = null;
let lastMessage: string | null = null;
let messageCount = 0;

/** The text of the message shown last (for tests and for screens that want to know). */
export function lastShownMessage(): string | null {
  return lastMessage;
}

/**
 * Shows `text` as a transient message at the bottom, above the tab bar when one is shown. A newer message
 * replaces the one on screen. Messages belong to the app frame, so they outlive the page that showed them.
 */
export function showMessage(text: string): void {
  lastMessage = text;
  const ticket = ++messageCount;
  const previous = currentToast;
  currentToast = null;
  if (previous) void previous.dismiss();
  defineToast();
  const anchor = visibleTabBar();
  void toastController
    .create({
      message: text,
      duration: 3500,
      position: "bottom",
      cssClass: "korvani-toast",
      ...(anchor ? { positionAnchor: anchor } : {}),
    })
    .then(async (toast) => {
      // A message asked for while this one was being built wins.
      if (ticket !== messageCount) return;
      currentToast = toast;
      void toast.onDidDismiss().then(() => {
        if (currentToast === toast) currentToast = null;
      });
      await toast.present();
    })
    .catch(() => undefined);
}

/**
 * Asks before something is given up. True only when the user pressed the confirming button; closing the
 * dialog in any other way (back gesture, tap outside, "Abbrechen") is a refusal.
 */
export async function confirm(
  confirmLabel: string,
  title: string,
  text?: string,
  danger = false,
): Promise<boolean> {
  defineAlert();
  const alert = await alertController.create({
    header: title,
    ...(text ? { message: text } : {}),
    cssClass: "korvani-alert",
    buttons: [
      { text: "Abbrechen", role: "cancel", cssClass: "korvani-alert-cancel" },
      {
        text: confirmLabel,
        role: "confirm",
        cssClass: danger ? "korvani-alert-confirm korvani-alert-danger" : "korvani-alert-confirm",
      },
    ],
  });
  await alert.present();
  // Large text: the title's words stay whole and shrink to the dialog's width instead of breaking.
  const heading = alert.querySelector<HTMLElement>(".alert-title");
  if (heading) fitWords(heading);
  const { role } = await alert.onDidDismiss();
  return role === "confirm";
}

/**
 * Runs a server action: its message is shown, then `then` runs (not awaited, also when the view is gone).
 * A failure shows its text and gives false, and `then` is not run.
 */
export async function runAction(
  action: () => Promise<string>,
  then?: () => unknown,
  alive: Alive = always,
): Promise<boolean> {
  let message: string;
  try {
    message = await action();
  } catch (error) {
    if (alive()) showMessage(failureText(error));
    return false;
  }
  if (alive()) showMessage(message);
  if (then) {
    try {
      void Promise.resolve(then()).catch(() => undefined);
    } catch {
      // The follow-up's failure is its own business; the action has succeeded.
    }
  }
  return true;
}

/**
 * Opens an absolute address outside the app. Only https, http, mailto and tel addresses (and geo on a phone) are
 * opened: anything else could run code in the app's web view, so it is refused like an address that cannot be opened.
 * `failure` replaces the message for addresses whose host says nothing to the user (a maps query).
 */
export async function openUrl(address: string, alive: Alive = always, failure?: string): Promise<void> {
  let opened = false;
  if (isOpenableAddress(address)) {
    try {
      opened = await openExternal(address);
    } catch {
      opened = false;
    }
  }
  if (!opened && alive()) showMessage(failure ?? `Konnte ${hostOf(address)} nicht öffnen.`);
}

/** Opens a page of the league web site: the server's web address when known, else the server itself. */
export function openWebPath(session: Session, path: string, alive: Alive = always): Promise<void> {
  const webUrl = session.info?.webUrl;
  const base = webUrl ? webUrl : session.server;
  const page = path.startsWith("/") ? path : `/${path}`;
  return openUrl(`${base.replace(/\/+$/, "")}${page}`, alive);
}

function whatsappHost(): string {
  const configured = (import.meta.env.VITE_WHATSAPP_HOST ?? "").trim();
  // A build setting, but still only a host name: nothing that could change the address's meaning.
  return /^[A-Za-z0-9.-]+(:[0-9]+)?$/.test(configured) ? configured : "wa.me";
}

/** The WhatsApp chat address of an international number, or null for a number without country prefix. */
export function whatsappUri(phone: string): string | null {
  const trimmed = phone.trim();
  const digits = trimmed.replace(/[^0-9]/g, "");
  let number: string | null = null;
  if (trimmed.startsWith("+") && digits.length > 4) number = digits;
  else if (digits.startsWith("00") && digits.length >= 7) number = digits.slice(2);
  return number === null ? null : `https://${whatsappHost()}/${number}`;
}

/** A dialler address: the number with everything but digits and "+" removed. */
export function telUri(phone: string): string {
  return `tel:${phone.replace(/[^0-9+]/g, "")}`;
}
