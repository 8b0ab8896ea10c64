// The bell of the tab app bars: opens the notifications and shows the unread count.
import { notifications, notificationsOutline } from "ionicons/icons";
import { openNotifications } from "../../navigation";
import { useAppScope, useSession } from "../../scope";
import { Glyph } from "../../widgets";
import "./tiles.css";

/** The badge text of an unread count; null hides the badge. */
export function unreadBadgeText(unread: number): string | null {
  if (unread < 1) return null;
  return unread >= 100 ? "99+" : String(unread);
}

/** The notifications button of the tab app bars, with the unread count as a badge. */
export function BellButton() {
  const session = useSession();
  const app = useAppScope();
  const unread = session.me?.unread ?? 0;
  const badge = unreadBadgeText(unread);
  const label = unread < 1 ? "Benachrichtigungen" : `Benachrichtigungen (${unread} ungelesen)`;
  return (
    // A plain button: it stands in every tab's bar, and the toolkit's button would cost each first visit
    // its shadow tree and ripple.
    <button
      type="button"
      className="korvani-button korvani-button-clear korvani-button-icon korvani-bell"
      aria-label={label}
      title={label}
      onClick={() => openNotifications(app)}
    >
      <Glyph icon={badge === null ? notificationsOutline : notifications} />
      {badge !== null && (
        <span className="korvani-bell-badge" aria-hidden="true">
          {badge}
        </span>
      )}
    </button>
  );
}
