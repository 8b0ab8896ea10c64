import { useEffect, useState } from "react";
import type { Session } from "../core/session";
import { isNewerVersion } from "../core/server";

export interface UpdateOffer {
  /** The newer published version, while the banner is to show; null otherwise. */
  readonly version: string | null;
  /** Hides the banner for the rest of this shell. */
  readonly dismiss: () => void;
}

/** Once per shell: is a version newer than the installed one published? */
export function useUpdateCheck(session: Session, installed: string): UpdateOffer {
  const [version, setVersion] = useState<string | null>(null);
  const [dismissed, setDismissed] = useState(false);
  useEffect(() => {
    let alive = true;
    void session.loadInfo().then((info) => {
      if (alive && info !== null && isNewerVersion(info.latestVersion, installed))
        setVersion(info.latestVersion);
    });
    return () => {
      alive = false;
    };
  }, [session, installed]);
  return { version: dismissed ? null : version, dismiss: () => setDismissed(true) };
}
