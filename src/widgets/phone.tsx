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
        className="korvani-phone-button"
        aria-label={call}
        title={call}
        onClick={() => void openUrl(telUri(phone), alive)}
      >
        <Glyph icon={callOutline} style={{ color: Liga.info }} />
      </button>
      {chat && (
        <button
          type="button"
          className="korvani-phone-button"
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

function initial(name: string): string {
  const trimmed = name.trim();
  if (!trimmed) return "?";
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
        {initial(player.name)}
      </span>
      <div className="korvani-player-text">
        <div className="text-title-small">{isMe ? `${player.name} (du)` : player.name}</div>
        {phone && <div className="text-body-small">{phone}</div>}
      </div>
      {phone && !isMe && <PhoneButtons phone={phone} name={player.name} />}
    </div>
  );
}
