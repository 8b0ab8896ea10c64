/*
 * Renders one proposed match date as a card: the date and a status pill on top, then place and
 * proposer, then the answer buttons. The component holds no state; its flags decide what shows,
 * and a click goes straight to the callback passed in. With neither right granted, the whole
 * button row is left out.
 */
import { checkmarkOutline, locationOutline, personOutline } from "ionicons/icons";
import { dateTimeText, proposalStatusLabel, proposalStatusTone } from "../../core/format";
import type { Proposal } from "../../core/models";
import { Glyph, LigaCard, Meta, Pill } from "../../widgets";

/** One proposed date, with the buttons the server allows on it. */
export function ProposalCard({
  proposal,
  mine,
  canAccept,
  canWithdraw,
  onAccept,
  onWithdraw,
  busy = false,
}: {
  proposal: Proposal;
  /**
   * Changes only the proposer line, which gains "(dein Team)"; the buttons follow canAccept and
   * canWithdraw alone.
   */
  mine: boolean;
  /**
   * A false flag removes its button, whereas busy leaves the button in place but disabled.
   */
  canAccept: boolean;
  canWithdraw: boolean;
  onAccept: () => void;
  onWithdraw: () => void;
  /** An answer to a proposal is under way; the buttons wait. */
  busy?: boolean;
}) {
  // A proposal without a start time still gets a heading: "Termin" stands in, so the group is
  // labelled "Vorschlag Termin".
  const when = proposal.startsAt ? dateTimeText(proposal.startsAt) : "Termin";
  return (
    <LigaCard className="match-proposal">
      <div role="group" aria-label={`Vorschlag ${when}`} className="match-proposal-inner">
        <div className="match-line">
          <span className="text-title-small match-grow">{when}</span>
          <Pill label={proposalStatusLabel(proposal.status)} tone={proposalStatusTone(proposal.status)} />
        </div>
        <div className="match-metas">
          {proposal.location && <Meta icon={locationOutline} text={proposal.location} />}
          <Meta
            icon={personOutline}
            text={mine ? `von ${proposal.byName} (dein Team)` : `von ${proposal.byName}`}
          />
        </div>
        {(canAccept || canWithdraw) && (
          <div className="match-proposal-buttons">
            {canAccept && (
              <button
                type="button"
                className="korvani-button korvani-button-solid"
                onClick={onAccept}
                disabled={busy}
              >
                <Glyph icon={checkmarkOutline} />
                Annehmen
              </button>
            )}
            {canWithdraw && (
              <button
                type="button"
                className="korvani-button korvani-button-outline"
                onClick={onWithdraw}
                disabled={busy}
              >
                Zurückziehen
              </button>
            )}
          </div>
        )}
      </div>
    </LigaCard>
  );
}
