import fc from "fast-check";
import { describe, expect, it } from "vitest";
import * as models from "./models";
import { SetScore } from "./scoring";

const readers: [string, (json: unknown) => unknown][] = [
  ...Object.entries(models).flatMap(([name, value]): [string, (json: unknown) => unknown][] => {
    if (typeof value !== "function" || !("fromJson" in value)) return [];
    const read = (value as { fromJson: (json: unknown) => unknown }).fromJson;
    return [[name, read]];
  }),
  ["EventSummary.listFromJson", models.EventSummary.listFromJson],
  ["SetScore", SetScore.fromJson],
];

describe("every record reader", () => {
  it("covers all records", () => {
    const names = readers.map(([name]) => name);
    const expected =
      "LoginResult Me ServerInfo TeamRef Player MyTeam StandingRow TableData Match MatchScore Round ScheduleData MatchDetail MatchCan MatchRules Substitute Proposal EventSummary EventDetail EventInfo EventMe EventCan EventParticipant EventTeam EventPlayer EventRound EventMatch EventStanding PlayerStanding EventTimer EventLiveState AppNotification NotificationList Season Task HomeData";
    expect(names).toEqual(expect.arrayContaining(expected.split(" ")));
  });

  // Nested values are put under every key that some record reads, so that the generated values
  // reach the inner readers and not only the outer object check.
  const keys = [
    ...new Set(
      "id name email role teamId phone whatsapp unread permissions mustChangePassword canManage token me webUrl app latestVersion apkUrl color players rank team played won drawn lost points setsFor setsAgainst gamesFor gamesAgainst setDiff gameDiff form rows myTeamId round leg teamA teamB scheduledAt location deadline resultStatus sets score pendingScore reportedByTeamId decision disputeReason needsDecision isMine setsA setsB gamesA gamesB pointsA pointsB outcome number start status extended daysLeft matches byes currentRound playersA playersB proposals substitutes can rules propose report confirm dispute acceptProposalIds withdrawProposalIds maxSets substitutesLeft byName startsAt date startTime registered maxParticipants signupOpen featured myStatus event waitlistCount maxRounds standings playerStandings timer serverNow liveUrl notes format publicCode scoring courts roundMinutes totalMinutes waitlistPosition join leave isGuest complete court scoreA scoreB canReport pointsFor diff state endsAt remaining updatedAt title body path readAt createdAt items season myRank nextMatch tasks events tone text actionLabel a b finished".split(
        " ",
      ),
    ),
  ];
  const recordLike = fc.dictionary(fc.constantFrom(...keys), fc.jsonValue({ maxDepth: 3 }), { maxKeys: 12 });

  it.each(readers)("%s.fromJson never throws on arbitrary JSON", (_name, read) => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), recordLike, fc.array(recordLike, { maxLength: 3 })), (json) => {
        read(json);
      }),
      { numRuns: 300 },
    );
  });

  it.each(readers)("%s.fromJson never throws on arbitrary JavaScript values", (_name, read) => {
    fc.assert(
      fc.property(fc.anything({ withNullPrototype: true, withObjectString: true }), (json) => {
        read(json);
      }),
      { numRuns: 300 },
    );
  });
});
