import { IonIcon } from "@ionic/react";
import { Liga } from "../theme";

/** A small icon and a small text beside it, e.g. a place or a time. */
export function Meta({ icon, text, color }: { icon: string; text: string; color?: string }) {
  return (
    <div className="korvani-meta">
      <IonIcon icon={icon} aria-hidden="true" style={{ color: color ?? Liga.textFaint }} />
      <span className="text-body-small" style={{ color: color ?? Liga.textSoft }}>
        {text}
      </span>
    </div>
  );
}
