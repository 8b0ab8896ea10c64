// Touch targets and names the eye does not check: the sheet's handle is a finger-sized target around its
// small bar, and the two set buttons, which both show "Satz", say what they do.
import { accounts, expect, openMatchTile, sheet, signIn, test } from "./fixtures.ts";

test("the sheet handle is a 44 × 24 px target around a 36 × 5 px bar, and the set buttons are named apart", async ({
  page,
}) => {
  await signIn(page, accounts.player);
  await openMatchTile(page, accounts.player.team!, accounts.captain.team!);
  await page
    .locator(".match-page:not(.ion-page-hidden) ion-button")
    .filter({ hasText: /^\s*Ergebnis eintragen\s*$/ })
    .click();
  const shown = sheet(page, "Ergebnis eintragen");
  await expect(shown).toBeVisible();

  const handle = await shown.evaluate((modal) => {
    const part = modal.shadowRoot!.querySelector<HTMLElement>("[part~=handle]")!;
    const box = part.getBoundingClientRect();
    const style = getComputedStyle(part);
    const bar = {
      width: part.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight),
      height: part.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom),
      top:
        box.top +
        parseFloat(style.paddingTop) -
        modal.shadowRoot!.querySelector(".modal-wrapper")!.getBoundingClientRect().top,
    };
    // Taps below and beside the bar meet the handle too.
    const middle = box.top + box.height / 2;
    const hits = [
      [box.left + box.width / 2, box.bottom - 2],
      [box.left + 2, middle],
      [box.right - 2, middle],
    ].map(([x, y]) => modal.shadowRoot!.elementFromPoint(x, y) === part);
    return { width: box.width, height: box.height, bar, clip: style.backgroundClip, hits };
  });
  expect(handle.width).toBeGreaterThanOrEqual(44);
  expect(handle.height).toBeGreaterThanOrEqual(24);
  expect(handle.bar).toEqual({ width: 36, height: 5, top: 5 });
  expect(handle.clip).toBe("content-box");
  expect(handle.hits).toEqual([true, true, true]);

  await expect(shown.getByRole("button", { name: "Satz hinzufügen", exact: true })).toBeVisible();
  await expect(shown.getByRole("button", { name: "Satz entfernen", exact: true })).toBeVisible();
});
