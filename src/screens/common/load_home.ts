import type { KorvaniApi } from "../../core/api";
import type { HomeData } from "../../core/models";
import type { Session } from "../../core/session";

/**
 * Loads the dashboard and hands its account to the session, so the bell and the password flag follow.
 * Start shows the dashboard, Mehr the profile and team from the same answer.
 */
export async function loadHome(api: KorvaniApi, session: Session, current: () => boolean): Promise<HomeData> {
  const home = await api.home();
  // A sign-out or new sign-in meanwhile must not receive this account.
  if (current()) session.setMe(home.me);
  return home;
}
