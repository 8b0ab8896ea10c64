import { IonButton, IonIcon } from "@ionic/react";
import { checkmarkDoneOutline, chevronForward, notificationsOutline } from "ionicons/icons";
import { memo, useCallback, useEffect, useRef, useState } from "react";
import { agoText } from "../../core/format";
import { NotificationList, type AppNotification } from "../../core/models";
import type { KorvaniApi } from "../../core/api";
import type { Session } from "../../core/session";
import { openPath, routes } from "../../navigation";
import { useAppScope, useSessionRead } from "../../scope";
import { Liga, withOpacity } from "../../theme";
import {
  EmptyView,
  FitWords,
  Glyph,
  LigaCard,
  useAction,
  useClient,
  useLoader,
  useWindowedRows,
} from "../../widgets";
import { Page } from "../common/page";
import "./notifications_screen.css";

const isUnread = (n: AppNotification): boolean => n.readAt === null;

async function loadNotifications(api: KorvaniApi, session: Session): Promise<NotificationList> {
  const list = await api.notifications();
  // The server's count is the fresher one; the bell follows it at once.
  session.setUnread(list.unread);
  return list;
}

/**
 * The user's notifications in the server's order. Opening one marks it read on the spot (the server hears
 * about it without being waited for) and follows its link; "Alle gelesen" marks every one read.
 */
export function NotificationsScreen() {
  const session = useSessionRead();
  const app = useAppScope();
  const client = useClient();
  const readAllAction = useAction();
  const loader = useLoader(loadNotifications);
  // Local edits belong to the load they were made on: the next load shows the server's state instead.
  const [edited, setEdited] = useState<{ base: NotificationList; list: NotificationList } | null>(null);
  const base = loader.data;
  const list = base !== null && edited !== null && edited.base === base ? edited.list : base;

  // What the handlers act on: the list as last shown, also after an await.
  const latest = useRef({ base, list });
  useEffect(() => {
    latest.current = { base, list };
  });

  const replace = useCallback(
    (items: readonly AppNotification[]) => {
      const from = latest.current.base;
      if (from === null) return;
      const unread = items.filter(isUnread).length;
      const next = new NotificationList({ items, unread });
      latest.current = { base: from, list: next };
      setEdited({ base: from, list: next });
      session.setUnread(unread);
    },
    [session],
  );

  const open = useCallback(
    (n: AppNotification) => {
      const shown = latest.current.list;
      if (isUnread(n) && shown !== null) {
        const now = new Date();
        replace(shown.items.map((item) => (item.id === n.id ? item.withReadAt(now) : item)));
        // Shown as read either way; the next load tells whether the server kept it.
        void client((api) => api.markNotificationRead(n.id)).catch(() => undefined);
      }
      if (n.path.trim() !== "") void openPath(app, session, n.path);
    },
    [app, client, replace, session],
  );

  const readAll = async () => {
    if (latest.current.list === null) return;
    await readAllAction.run(
      (api) => api.markAllNotificationsRead(),
      () => {
        const shown = latest.current.list;
        if (shown === null) return;
        const now = new Date();
        replace(shown.items.map((item) => (isUnread(item) ? item.withReadAt(now) : item)));
      },
    );
  };

  const anyUnread = list !== null && list.items.some(isUnread);

  return (
    <Page
      title="Benachrichtigungen"
      back={routes.notifications}
      titleClassName="notifications-title"
      end={
        anyUnread && (
          <IonButton
            onClick={() => void readAll()}
            disabled={readAllAction.busy}
            className="notifications-read-all"
            aria-label="Alle gelesen"
          >
            <IonIcon icon={checkmarkDoneOutline} aria-hidden="true" className="notifications-read-all-icon" />
            <span className="notifications-read-all-text">Alle gelesen</span>
          </IonButton>
        )
      }
      loader={loader}
    >
      {() => list !== null && <NotificationsContent list={list} onOpen={open} />}
    </Page>
  );
}

// A card with title, text and its age, the text on one line or on two on a phone; measured heights
// replace the estimate. A close one keeps the list's height when a block of cards is measured.
const estimateCard = (n: AppNotification, last: boolean): number =>
  (n.body === "" ? 77 : n.body.length > 45 ? 114 : 96) - (last ? 8 : 0);

function NotificationsContent({
  list,
  onOpen,
}: {
  list: NotificationList;
  onOpen: (n: AppNotification) => void;
}) {
  const items = list.items;
  const { windowed, indices, before, after, listRef, rowRef } = useWindowedRows(
    items.length,
    (i) => estimateCard(items[i], i === items.length - 1),
    (i) => `${items[i].id}#${i}`,
  );
  if (items.length === 0) {
    return (
      <EmptyView
        icon={notificationsOutline}
        title="Keine Benachrichtigungen"
        text="Neue Terminvorschläge, Ergebnisse und Neuigkeiten erscheinen hier."
      />
    );
  }
  if (!windowed) {
    return (
      <div role="list" aria-label="Benachrichtigungen" className="notifications-list">
        {items.map((n, index) => (
          <div role="listitem" key={`${n.id}#${index}`} className="notifications-item">
            <NotificationCard notification={n} onOpen={onOpen} />
          </div>
        ))}
      </div>
    );
  }
  // Only the cards near the view are in the document; each says where it stands in the whole list.
  return (
    <div
      role="list"
      aria-label="Benachrichtigungen"
      className="notifications-list notifications-list-windowed"
      ref={listRef}
    >
      <div aria-hidden="true" style={{ height: before }} />
      {indices.map((index) => {
        const n = items[index];
        return (
          <div
            role="listitem"
            key={`${n.id}#${index}`}
            data-index={index}
            ref={rowRef}
            aria-setsize={items.length}
            aria-posinset={index + 1}
            className="notifications-item korvani-window-row"
            style={index < items.length - 1 ? { paddingBottom: 8 } : undefined}
          >
            <NotificationCard notification={n} onOpen={onOpen} />
          </div>
        );
      })}
      <div aria-hidden="true" style={{ height: after }} />
    </div>
  );
}

const NotificationCard = memo(function NotificationCard({
  notification: n,
  onOpen,
}: {
  notification: AppNotification;
  onOpen: (n: AppNotification) => void;
}) {
  const unread = isUnread(n);
  const ago = n.createdAt !== null ? agoText(n.createdAt) : null;
  const hasPath = n.path.trim() !== "";
  // The dot and the weight say "unread" to the eye; the name says it to a screen reader.
  const label = [n.title, unread ? "ungelesen" : null, n.body || null, ago].filter(Boolean).join(", ");
  return (
    <LigaCard
      onTap={() => onOpen(n)}
      label={label}
      color={unread ? Liga.raised : undefined}
      borderColor={unread ? withOpacity(Liga.ball, 0.25) : undefined}
      padding="12px 14px"
      className={unread ? "notification-card notification-unread" : "notification-card"}
    >
      <div className="notification-row">
        <span
          className="notification-dot"
          data-testid="unread-dot"
          aria-hidden="true"
          style={{ background: unread ? Liga.ball : "transparent" }}
        />
        <div className="notification-text">
          <FitWords
            className={unread ? "text-title-small" : "text-body-medium"}
            style={
              unread ? { fontWeight: 700, fontVariationSettings: '"wght" 700' } : { color: Liga.textSoft }
            }
            text={n.title}
          />
          {n.body !== "" && <div className="text-body-small notification-body">{n.body}</div>}
          {ago !== null && (
            <div className="text-body-small notification-ago" style={{ color: Liga.textFaint }}>
              {ago}
            </div>
          )}
        </div>
        {hasPath && (
          <Glyph icon={chevronForward} className="notification-chevron" style={{ color: Liga.textFaint }} />
        )}
      </div>
    </LigaCard>
  );
});
