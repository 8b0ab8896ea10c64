// Browser tabs share one store: the end of one tab's sign-in must not sign out another tab's account.
import { accounts, expect, resetLeague, signIn, test } from "./fixtures.ts";

const expired = "Deine Anmeldung ist abgelaufen. Bitte melde dich neu an.";

test("a tab whose sign-in expires leaves the other tab's new sign-in in place", async ({ page, context }) => {
  await signIn(page, accounts.player);
  // The league forgets every sign-in; the second tab notices first and signs in as someone else.
  await resetLeague();
  const second = await context.newPage();
  await second.goto("/");
  await expect(second.getByText(expired)).toBeVisible({ timeout: 15_000 });
  await signIn(second, accounts.captain);

  // The first tab still holds the old token; its next request is refused and ends its sign-in.
  await page.locator("ion-tab-button").filter({ hasText: "Tabelle" }).click();
  await expect(page.getByText(expired)).toBeVisible({ timeout: 15_000 });

  // The second tab, opened anew, is still signed in as the captain.
  await second.reload();
  await expect(second.locator("ion-tab-bar")).toBeVisible({ timeout: 15_000 });
  await second.locator("ion-tab-button").filter({ hasText: "Mehr" }).click();
  await expect(second.getByText(accounts.captain.email).filter({ visible: true })).toBeVisible();
  await expect(second.getByRole("button", { name: "Anmelden", exact: true })).toHaveCount(0);
});
