// Setting a new password in a real phone browser against the demo league: the forced change of an account
// that the league set up, and the voluntary change from "Mehr".
import type { Page } from "@playwright/test";
import { accounts, expect, openTab, signIn, test } from "./fixtures.ts";

const newPassword = "mein-eigenes-passwort";

/** A field by its label, without the disabled copy Ionic shows briefly while scrolling a focused field into view. */
function field(page: Page, label: string) {
  // `exact` matters because `getByLabel` otherwise matches parts of a label: "Passwort" would also
  // find "Neues Passwort" and "Passwort wiederholen". `and` keeps only elements that match both
  // locators, so a disabled copy cannot make the result ambiguous and fail a fill in strict mode.
  return page.getByLabel(label, { exact: true }).and(page.locator("input:not([disabled])"));
}

/**
 * Locators look the element up on use, so the form can be described before it has rendered, and
 * `current` may stand for a field that the forced screen does not have.
 */
function passwordForm(page: Page) {
  return {
    current: field(page, "Aktuelles Passwort"),
    next: field(page, "Neues Passwort"),
    repeat: field(page, "Passwort wiederholen"),
  };
}

test("an account with a provisional password must set its own before it reaches the shell", async ({
  page,
}) => {
  await signIn(page, accounts.provisional);
  const f = passwordForm(page);
  await expect(page.getByRole("heading", { name: "Neues Passwort festlegen" })).toBeVisible();
  await expect(page.getByText(`Angemeldet als ${accounts.provisional.email}`)).toBeVisible();
  // An absence check passes at once on a page that is still empty, so these three come after the
  // heading has been seen. The forced change asks for no current password, and neither tabs nor
  // toolbar exist beside it.
  await expect(f.current).toHaveCount(0);
  await expect(page.locator("ion-tab-bar")).toHaveCount(0);
  await expect(page.locator("ion-toolbar")).toHaveCount(0);
  await expect(f.next).toHaveAttribute("autocomplete", "new-password");
  await expect(f.next).toHaveAttribute("enterkeyhint", "next");
  await expect(f.repeat).toHaveAttribute("enterkeyhint", "done");
  await page.screenshot({ path: test.info().outputPath("password-screen-forced-390.png"), fullPage: true });

  await f.next.fill(newPassword);
  // Enter follows the key hints checked above: in the first field it only moves the focus on, in
  // the last one it submits, here with two different values.
  await f.next.press("Enter");
  await expect(f.repeat).toBeFocused();
  await f.repeat.fill("etwas-anderes");
  await f.repeat.press("Enter");
  await expect(page.getByText("Die beiden Passwörter stimmen nicht überein.")).toBeVisible();

  // Only the repetition is typed again, so the save succeeds only if the first field kept its
  // value through the mismatch.
  await f.repeat.fill(newPassword);
  await page.getByRole("button", { name: "Passwort speichern" }).click();

  // The longer limit leaves time for the save and the shell's start. The success message is looked
  // for after the tab bar, so it must still be showing once the shell is there.
  await expect(page.locator("ion-tab-bar")).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText("Dein Passwort wurde geändert.")).toBeVisible();
  await expect(page.getByRole("heading", { name: "Neues Passwort festlegen" })).toHaveCount(0);
});

test("signing out of the forced password screen returns to the login screen with the e-mail kept", async ({
  page,
}) => {
  await signIn(page, accounts.provisional);
  await expect(page.getByRole("heading", { name: "Neues Passwort festlegen" })).toBeVisible();
  await page.getByRole("button", { name: "Abmelden" }).click();

  await expect(page.getByRole("button", { name: "Anmelden", exact: true })).toBeVisible();
  // The e-mail is filled in from the session just left, while the password field must come back
  // empty.
  await expect(field(page, "E-Mail")).toHaveValue(accounts.provisional.email);
  await expect(field(page, "Passwort")).toHaveValue("");
  // A sign-out by choice is no expiry.
  await expect(page.getByText("Deine Anmeldung ist abgelaufen. Bitte melde dich neu an.")).toHaveCount(0);
});

test("a player changes the password on its own page, which closes after the change", async ({ page }) => {
  await signIn(page, accounts.player);
  await openTab(page, "Mehr");
  await page.getByRole("button", { name: "Passwort ändern" }).click();
  const f = passwordForm(page);
  await expect(page.locator("ion-title").filter({ hasText: "Passwort ändern" })).toBeVisible();
  await expect(page.getByText("Gib dein aktuelles Passwort ein und lege ein neues fest.")).toBeVisible();
  await expect(f.current).toHaveAttribute("autocomplete", "current-password");
  // Lets the page finish sliding in over "Mehr" before the picture is taken.
  await page.waitForTimeout(600);
  await page.screenshot({ path: test.info().outputPath("password-screen-390.png"), fullPage: true });

  // One toggle shows all three fields.
  await page.getByRole("button", { name: "Passwort zeigen" }).last().click();
  for (const input of [f.current, f.next, f.repeat]) await expect(input).toHaveAttribute("type", "text");

  // The two new entries agree, which leaves the wrong current password as the reason for the
  // refusal.
  await f.current.fill("nicht-das-richtige");
  await f.next.fill(newPassword);
  await f.repeat.fill(newPassword);
  // The entry on "Mehr" that opened this page has the same name, so the submit button is looked up
  // inside the form. The locator is evaluated anew for each of the two clicks.
  const change = page
    .getByRole("form", { name: "Passwort ändern" })
    .getByRole("button", { name: "Passwort ändern" });
  await change.click();
  await expect(page.getByText("Das aktuelle Passwort stimmt nicht.")).toBeVisible();
  // A refusal must not empty the new password: the second attempt corrects the current one alone
  // and relies on the other two fields.
  await expect(f.next).toHaveValue(newPassword);

  await f.current.fill(accounts.password);
  await change.click();
  await expect(page.getByText("Dein Passwort wurde geändert.")).toBeVisible();
  // `toBeHidden` also holds when the field has left the DOM, so it fits a page that is removed as
  // well as one that is merely covered. The address then shows the return to the tab the page was
  // opened from.
  await expect(f.current).toBeHidden();
  await expect(page).toHaveURL(/\/tabs\/mehr$/);
  await expect(page.locator("ion-tab-bar")).toBeVisible();
});

test("the password page opened straight from its address returns to the shell after the change", async ({
  page,
}) => {
  await signIn(page, accounts.player);
  // Loading the address directly starts the app anew, so the sign-in must outlast a page load and
  // there is no "Mehr" page beneath to go back to.
  await page.goto("/passwort");
  const f = passwordForm(page);
  await f.current.fill(accounts.password);
  await f.next.fill(newPassword);
  await f.repeat.fill(newPassword);
  // This run submits with Enter in the last field, where the test before it used the button.
  await f.repeat.press("Enter");
  await expect(page.getByText("Dein Passwort wurde geändert.")).toBeVisible();
  await expect(f.current).toBeHidden();
  // Without an opening tab to return to, any tab of the shell is accepted.
  await expect(page).toHaveURL(/\/tabs\//);
});
