// Finding a newer app version and leading the user to its download. Installing is the system's job:
// the app only compares versions and opens the package address (or the app page of the web site).
import { alertController } from "@ionic/core/components";
import { defineCustomElement as defineAlert } from "@ionic/core/components/ion-alert.js";
import { IonButton, IonIcon } from "@ionic/react";
import { closeOutline, cloudDownloadOutline, downloadOutline } from "ionicons/icons";
import type { ServerInfo } from "../../core/models";
import { isNewerVersion } from "../../core/server";
import { isAbsoluteAddress } from "../../platform/opener";
import type { Session } from "../../core/session";
import { useAppScope, useSessionRead } from "../../scope";
import { openUrl, openWebPath, showMessage } from "../../widgets";
import "./app_update.css";

// `shown` tells whether the view that asked still exists; its answers are dropped once it has gone.
const always = () => true;

/** The manual check of the more screen: a dialog when a newer version exists, else a short message. */
export async function checkForUpdates(
  session: Session,
  installed: string,
  shown: () => boolean = always,
): Promise<void> {
  const info = await session.loadInfo();
  if (!shown()) return;
  if (info === null) {
    showMessage("Konnte nicht nach Updates suchen. Bist du online?");
  } else if (isNewerVersion(info.latestVersion, installed)) {
    await showUpdateDialog(session, info, installed, shown);
  } else {
    showMessage(`Du hast die neueste Version (${installed}).`);
  }
}

/** Asks whether to download the newer version; completes once the download went to the browser. */
export async function showUpdateDialog(
  session: Session,
  info: ServerInfo,
  installed: string,
  shown: () => boolean = always,
): Promise<void> {
  defineAlert();
  const alert = await alertController.create({
    header: "Update verfügbar",
    message:
      `Version ${info.latestVersion ?? ""} ist da (installiert: ${installed}).\n\n` +
      "Die neue APK wird im Browser geladen. Öffne sie danach und tippe auf „Aktualisieren“ – " +
      "deine Anmeldung bleibt erhalten.",
    cssClass: "korvani-alert korvani-update-alert",
    buttons: [
      { text: "Später", role: "cancel", cssClass: "korvani-alert-cancel" },
      { text: "Herunterladen", role: "confirm", cssClass: "korvani-alert-confirm korvani-alert-download" },
    ],
  });
  // Alert buttons take no icon of their own; this one is put in front of the label.
  const label = alert.querySelector(".korvani-alert-download .alert-button-inner");
  if (label) {
    const icon = document.createElement("ion-icon");
    icon.setAttribute("icon", downloadOutline);
    icon.setAttribute("aria-hidden", "true");
    icon.className = "korvani-alert-download-icon";
    label.prepend(icon);
  }
  await alert.present();
  const { role } = await alert.onDidDismiss();
  if (role === "confirm" && shown()) await _download(session, info, shown);
}

/** Opens the package address the server named, or the app page of the web site when there is none. */
export async function _download(
  session: Session,
  info: ServerInfo,
  shown: () => boolean = always,
): Promise<void> {
  const address = info.apkUrl?.trim() ?? "";
  if (isAbsoluteAddress(address)) {
    // `openUrl` opens only web, mail and phone addresses; anything else is reported as not openable.
    await openUrl(address, shown);
  } else {
    await openWebPath(session, "/app", shown);
  }
}

/** The strip above the tab bar that tells of a newer version. */
export function UpdateBanner({ version, onDismiss }: { version: string; onDismiss: () => void }) {
  const session = useSessionRead();
  const app = useAppScope();
  const load = () => {
    const info = session.info;
    if (info === null) return;
    void showUpdateDialog(session, info, app.version);
  };
  return (
    <div className="korvani-update-banner" role="status">
      <IonIcon icon={cloudDownloadOutline} className="korvani-update-banner-icon" aria-hidden="true" />
      <span className="korvani-update-banner-text text-body-medium">Neue Version {version} verfügbar</span>
      <IonButton fill="clear" size="small" className="korvani-update-banner-load" onClick={load}>
        Laden
      </IonButton>
      <IonButton
        fill="clear"
        size="small"
        className="korvani-update-banner-close"
        aria-label="Ausblenden"
        title="Ausblenden"
        onClick={onDismiss}
      >
        <IonIcon slot="icon-only" icon={closeOutline} aria-hidden="true" />
      </IonButton>
    </div>
  );
}
