import { IonButton, IonIcon } from "@ionic/react";
import { cloudOfflineOutline, refreshOutline } from "ionicons/icons";
import { failureText } from "../core/api";
import { Liga, withOpacity } from "../theme";

/** A centred progress indicator with generous space around it. */
export function LoadingView() {
  return (
    <div className="korvani-loading" role="status" aria-label="Lädt">
      <svg className="korvani-spinner" viewBox="24 24 48 48" aria-hidden="true" style={{ color: Liga.ball }}>
        <circle cx="48" cy="48" r="20" />
      </svg>
    </div>
  );
}

/**
 * The page shown when a first load failed. It is always a little taller than the space it has, so the
 * surrounding content stays draggable and pull-to-refresh still works.
 */
export function ErrorView({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return (
    <div className="korvani-error-view">
      <IonIcon
        icon={cloudOfflineOutline}
        aria-hidden="true"
        style={{ fontSize: 56, color: Liga.textFaint }}
      />
      <p className="korvani-error-text" role="alert">
        {failureText(error)}
      </p>
      <IonButton fill="outline" onClick={onRetry}>
        <IonIcon slot="start" icon={refreshOutline} aria-hidden="true" />
        Noch einmal
      </IonButton>
    </div>
  );
}

/** An empty state: the icon on a faint lime circle, a title and a soft explanation. */
export function EmptyView({ icon, title, text }: { icon: string; title: string; text: string }) {
  return (
    <div className="korvani-empty-view">
      <div className="korvani-empty-icon" style={{ background: withOpacity(Liga.ball, 0.1) }}>
        <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 30, color: Liga.ball }} />
      </div>
      <h2 className="text-title-large">{title}</h2>
      <p style={{ color: Liga.textSoft }}>{text}</p>
    </div>
  );
}
