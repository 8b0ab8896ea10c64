/*
 * Exercises the result form through typed input and clicks, and checks separately the range of
 * days a proposal may name. The form tests go through showForm, which renders with defaults and
 * hands back the submit mock, so a test can check both the visible messages and what would be
 * sent. The date tests call proposalDayRange directly with a fixed "now" and need no rendering.
 */
import { screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ApiException } from "../../core/api";
import { SetScore } from "../../core/scoring";
import { renderScreen } from "../../testing/render";
import { proposalDayRange } from "./propose_sheet";
import { ResultForm } from "./result_form";

/**
 * Matches only the ion-button element, so the plain "Satz" buttons can't be found with it.
 */
const button = (label: string) => screen.getByText(label, { selector: "ion-button" });
const field = (label: string) => screen.getByLabelText(label, { exact: true, selector: "input" });

async function showForm(props: Partial<Parameters<typeof ResultForm>[0]> = {}) {
  // The same mock is rendered and returned, so assertions see the form's own calls; it comes after
  // the props spread for that reason.
  const onSubmit = props.onSubmit ?? vi.fn(() => Promise.resolve());
  const rendered = await renderScreen(
    <ResultForm ownName="Netzkante" otherName="Grundlinie" maxSets={7} {...props} onSubmit={onSubmit} />,
  );
  return { ...rendered, onSubmit };
}

describe("ResultForm", () => {
  // The 9 passes the field's digit filter and is caught by the set check, so the last case covers
  // a range error the input itself lets through.
  it.each([
    ["6 and 4", "6", "4", "Sätze 1:0 · Spiele 6:4 · Sieg Netzkante"],
    ["3 and 6", "3", "6", "Sätze 0:1 · Spiele 3:6 · Sieg Grundlinie"],
    ["6 and 5", "6", "5", "Satz 1: 6:5 ist kein gültiges Satzergebnis (6:0–6:4, 7:5 oder 7:6)."],
    ["9 and 1", "9", "1", "Satz 1: Spiele müssen zwischen 0 und 7 liegen."],
  ])("shows the state line for %s typed into the only set", async (_, a, b, expected) => {
    const { user } = await showForm();
    await user.type(field("Satz 1 Netzkante"), a);
    await user.type(field("Satz 1 Grundlinie"), b);
    expect(await screen.findByText(expected)).toBeInTheDocument();
  });

  // The first click meets blank fields, the second a filled but impossible 6:5; each has its own
  // message, and neither may reach onSubmit.
  it("sends nothing while a set is blank or broken and says why", async () => {
    const { user, onSubmit } = await showForm();
    await user.click(button("Ergebnis melden"));
    expect(await screen.findByText("Bitte alle Sätze vollständig eintragen.")).toBeInTheDocument();
    await user.type(field("Satz 1 Netzkante"), "6");
    await user.type(field("Satz 1 Grundlinie"), "5");
    await user.click(button("Ergebnis melden"));
    expect(screen.getByText(/ist kein gültiges Satzergebnis/)).toBeInTheDocument();
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it("keeps the entry and shows the refusal in place, then sends the sets own team first", async () => {
    // The first call is refused and the second succeeds, so one rendered form goes through both
    // outcomes.
    const onSubmit = vi
      .fn<(sets: SetScore[], substitute: string | null) => Promise<void>>()
      .mockRejectedValueOnce(new ApiException("Die Frist ist abgelaufen.", 422, null))
      .mockResolvedValueOnce(undefined);
    const { user } = await showForm({
      onSubmit,
      initial: [new SetScore(4, 6), new SetScore(6, 3)],
      substitutesLeft: 1,
    });
    expect(field("Satz 1 Netzkante")).toHaveValue("4");
    expect(field("Satz 2 Grundlinie")).toHaveValue("3");
    // Spaces alone count as no substitute, hence the null expected in the call below.
    await user.type(field("Ersatzspieler (optional)"), "   ");
    await user.click(button("Ergebnis melden"));
    expect(await screen.findByText("Die Frist ist abgelaufen.")).toBeInTheDocument();
    expect(field("Satz 1 Netzkante")).toHaveValue("4");
    expect(onSubmit).toHaveBeenLastCalledWith([new SetScore(4, 6), new SetScore(6, 3)], null);

    // Nothing is retyped here: the second attempt works only because the refusal left the entry in
    // place.
    await user.click(button("Ergebnis melden"));
    await vi.waitFor(() => expect(onSubmit).toHaveBeenCalledTimes(2));
    await vi.waitFor(() => expect(screen.queryByText("Die Frist ist abgelaufen.")).toBeNull());
  });

  it("offers set rows up to the most sets allowed", async () => {
    const { user } = await showForm({ maxSets: 2 });
    // The plus and the minus button, in this order.
    const [add, remove] = document.querySelectorAll<HTMLButtonElement>(".result-set-buttons button");
    // Both show "Satz"; their names tell them apart for a screen reader.
    for (const [b, name] of [
      [add, "Satz hinzufügen"],
      [remove, "Satz entfernen"],
    ] as const) {
      expect(b).toHaveTextContent(/^Satz$/);
      expect(
        b.shadowRoot?.querySelector("button")?.getAttribute("aria-label") ?? b.getAttribute("aria-label"),
      ).toBe(name);
    }
    // With a single row left, removal is blocked; one addition then reaches the limit of 2 and
    // blocks the other button instead.
    expect(remove.disabled).toBe(true);
    await user.click(add);
    expect(field("Satz 2 Netzkante")).toBeInTheDocument();
    expect(screen.getByText("Höchstens 2 Sätze.")).toBeInTheDocument();
    expect(add.disabled).toBe(true);
    await user.click(remove);
    expect(screen.queryByText("Höchstens 2 Sätze.")).toBeNull();
    expect(add.disabled).toBe(false);
  });
});

describe("the days a proposal may name", () => {
  // Takes months from 1, as people write them, and turns them into the 0-based months of Date.
  const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
  it.each([
    ["a deadline ahead ends at the deadline", day(2026, 3, 20), day(2026, 3, 10), day(2026, 3, 20)],
    ["a deadline today allows only today", day(2026, 3, 10), day(2026, 3, 10), day(2026, 3, 10)],
    ["a passed deadline allows a year ahead", day(2026, 3, 1), day(2026, 3, 10), day(2027, 3, 10)],
    ["no deadline allows a year ahead", null, day(2026, 3, 10), day(2027, 3, 10)],
    ["a year from 29 February ends on 1 March", null, day(2028, 2, 29), day(2029, 3, 1)],
  ])("%s", (_, deadline, today, last) => {
    // Three in the afternoon instead of midnight shows that the time of day is cut off: a deadline
    // of today at 0:00 has passed by the clock but still counts as today.
    const range = proposalDayRange(deadline, new Date(today.getTime() + 15 * 3600_000));
    expect(range.first).toEqual(today);
    expect(range.last).toEqual(last);
  });
});
