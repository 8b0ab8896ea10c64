import { callOutline, logoWhatsapp } from "ionicons/icons";
import { Liga } from "../theme";
import { openUrl, telUri, useAlive, whatsappUri } from "./feedback";
import { Glyph } from "./glyph";

/**
 * A call button and, for international numbers, a WhatsApp button. Plain buttons: a page lists up to eight,
 * and the toolkit's button costs a component with its own tree and ripple for each.
 */
export function PhoneButtons({ phone, name }: { phone: string; name: string }) {
  const alive = useAlive();
  const chat = whatsappUri(phone);
  const call = `${name} anrufen`;
  const write = `${name} per WhatsApp schreiben`;
  return (
    <span className="korvani-phone-buttons">
      <button
        type="button"
        className="korvani-button korvani-button-clear korvani-button-icon korvani-phone-button"
        aria-label={call}
        title={call}
        onClick={() => void openUrl(telUri(phone), alive)}
      >
        <Glyph icon={callOutline} style={{ color: Liga.info }} />
      </button>
      {chat && (
        <button
          type="button"
          className="korvani-button korvani-button-clear korvani-button-icon korvani-phone-button"
          aria-label={write}
          title={write}
          onClick={() => void openUrl(chat, alive)}
        >
          <Glyph icon={logoWhatsapp} style={{ color: Liga.ok }} />
        </button>
      )}
    </span>
  );
}

// Made on first use: creating a segmenter loads its language data, which the sign-in screen does not need.
let graphemes: Intl.Segmenter | null = null;

// A latin letter followed by another (or a space, or nothing) is a grapheme of its own: most names take
// this way, and a screen of players then does not wait for the segmenter's data.
const plainStart = /^[A-Za-z\u00C0-\u024F](?:$|[A-Za-z\u00C0-\u024F\s.'-])/;

/** The first character of a name as the user sees it (a grapheme), upper case; "?" for no name. */
export function initialOf(name: string): string {
  const trimmed = name.trim();
  if (!trimmed) return "?";
  if (plainStart.test(trimmed)) return trimmed[0].toLocaleUpperCase("de-DE");
  graphemes ??= new Intl.Segmenter("de", { granularity: "grapheme" });
  const first = graphemes.segment(trimmed)[Symbol.iterator]().next().value?.segment ?? "?";
  return first.toLocaleUpperCase("de-DE");
}

/** What a player line needs of a player record. */
export interface PlayerLike {
  readonly name: string;
  readonly phone: string | null;
}

/** One player: initial, name (with "(du)" for the user), phone, and the phone buttons for others. */
export function PlayerTile({ player, isMe = false }: { player: PlayerLike; isMe?: boolean }) {
  const phone = player.phone;
  return (
    <div className="korvani-player-tile">
      <span className="korvani-avatar" aria-hidden="true" style={{ background: Liga.white(0.08) }}>
        {initialOf(player.name)}
      </span>
      <div className="korvani-player-text">
        <div className="text-title-small">{isMe ? `${player.name} (du)` : player.name}</div>
        {phone && <div className="text-body-small">{phone}</div>}
      </div>
      {phone && !isMe && <PhoneButtons phone={phone} name={player.name} />}
    </div>
  );
}
