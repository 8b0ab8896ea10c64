/*
 * Signs in as the demo player, waits three seconds, then prints the URL and an indented outline of
 * the elements under `ion-app`. It asserts nothing, so it fails only when a step throws.
 */
import { accounts, signIn, test } from "./fixtures.ts";
test("debug", async ({ page }) => {
  await page.goto("/");
  await page.getByLabel("E-Mail", { exact: true }).fill(accounts.player.email);
  await page.getByLabel("Passwort", { exact: true }).fill(accounts.password);
  await page.getByRole("button", { name: "Anmelden", exact: true }).click();
  await page.waitForTimeout(3000);
  console.log(page.url());
  console.log(await page.evaluate(() => {
    const walk = (el: Element, d: number): string => {
      // The root has depth 0, so seven levels are printed; `children` does not enter shadow roots.
      if (d > 6) return "";
      const cls = (el.getAttribute("class") ?? "").split(" ").filter(c => c.startsWith("ion-page") || c.startsWith("korvani-shell")).join(".");
      let s = "  ".repeat(d) + el.tagName.toLowerCase() + (cls ? "." + cls : "") + (el.getAttribute("data-tab") ? `[${el.getAttribute("data-tab")}]` : "") + "\n";
      for (const c of Array.from(el.children)) s += walk(c, d + 1);
      return s;
    };
    return walk(document.querySelector("ion-app")!, 0);
  }));
});
