// The sign-in on the phone: the token goes to the secure storage plugin only, the server and the e-mail
// to the preferences; a restart reads them back, a sign-out deletes the token and keeps the e-mail.
import { accounts, demoServer, openTab, signIn } from "../fixtures.ts";
import { expect, signOut, test } from "./phone.ts";

test("the sign-in keeps the token in the secure storage only and survives a restart", async ({
  page,
  phone,
}) => {
  await signIn(page, accounts.player);
  expect(
    await page.evaluate(() =>
      (window as unknown as { Capacitor: { getPlatform(): string } }).Capacitor.getPlatform(),
    ),
  ).toBe("android");

  const tokens = [...phone.secure.entries()];
  expect(tokens).toHaveLength(1);
  const [key, token] = tokens[0];
  expect(key).toBe("korvani-liga_korvani_token");
  expect(token.length).toBeGreaterThan(10);
  expect(Object.fromEntries(phone.preferences)).toEqual({ server: demoServer, email: accounts.player.email });
  // Nothing of the sign-in lands in the WebView's own storage, where a backup or another page could read it.
  const webStorage = await page.evaluate(() => ({
    local: Object.entries(localStorage),
    session: Object.entries(sessionStorage),
    cookie: document.cookie,
  }));
  expect(JSON.stringify(webStorage)).not.toContain(token);
  expect(webStorage.local).toEqual([]);

  await phone.restart();
  await expect(page.locator("ion-tab-bar")).toBeVisible();
  const more = await openTab(page, "Mehr");
  await expect(more.getByText(accounts.player.email, { exact: true })).toBeVisible();
  expect(phone.starts).toBe(2);
  expect(phone.secure.get(key)).toBe(token);
});

test("the sign-out deletes the token, keeps the e-mail and the next start is signed out", async ({
  page,
  phone,
}) => {
  await signIn(page, accounts.player);
  await signOut(page);
  expect([...phone.secure.keys()]).toEqual([]);
  expect(phone.preferences.get("email")).toBe(accounts.player.email);
  expect(phone.preferences.get("server")).toBe(demoServer);

  await phone.restart();
  await expect(page.getByRole("button", { name: "Anmelden", exact: true })).toBeVisible();
  // The sign-in screen offers the e-mail it kept.
  await expect(
    page.getByLabel("E-Mail", { exact: true }).and(page.locator("input:not([disabled])")),
  ).toHaveValue(accounts.player.email);
});
