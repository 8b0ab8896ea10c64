/*
 * Checks the look of the app by the styles the browser really computes, not by class names. It
 * begins with the page shown before sign-in, then signs the demo player in to examine a toast and
 * the sign-out dialog, and finally follows the animation of a pressed table row. Colours are
 * compared in the `rgb(...)` form that computed styles use, so a changed theme value fails here
 * even if the markup stays the same. The first two tests also attach screenshots to the report.
 */
import { accounts, expect, openTab, signIn, test } from "./fixtures.ts";

test("the root starts in the dark theme with its own fonts and the lime accent", async ({
  page,
}, testInfo) => {
  await page.goto("/");
  const heading = page.getByRole("heading", { name: "Korvani-Liga" });
  await expect(heading).toBeVisible();

  // Browsers fetch a web font only when some text uses it, which is why the heading has to be
  // visible first. `document.fonts.ready` then waits for the loads under way, and only faces that
  // arrived are kept. Each becomes "family style weight" without quotes; a variable font reports
  // its weight as a range, hence "100 900".
  const loadedFonts = await page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts]
      .filter((face) => face.status === "loaded")
      .map((face) => `${face.family.replace(/"/g, "")} ${face.style} ${face.weight}`);
  });
  expect(loadedFonts).toContain("Inter Variable normal 100 900");
  expect(loadedFonts).toContain("Montserrat italic 800");

  const look = await page.evaluate(() => {
    const css = (element: Element) => getComputedStyle(element);
    const title = css(document.querySelector("h1")!);
    const content = css(document.querySelector("ion-content")!);
    return {
      page: css(document.body).backgroundColor,
      content: content.getPropertyValue("--background").trim(),
      bodyFont: css(document.body).fontFamily,
      title: [title.fontFamily, title.fontStyle, title.fontWeight, title.fontFeatureSettings, title.color],
    };
  });
  expect(look.page).toBe("rgb(4, 11, 31)");
  // `--background` is a custom property and may come back as written in the stylesheet, so both
  // notations of the same colour are accepted: hex 04, 0b, 1f is 4, 11, 31.
  expect(look.content).toMatch(/^(#040b1f|rgb\(4, 11, 31\))$/i);
  expect(look.bodyFont).toContain("Inter Variable");
  expect(look.title).toEqual([
    expect.stringContaining("Montserrat"),
    "italic",
    "800",
    '"tnum"',
    "rgb(255, 255, 255)",
  ]);

  // The filled button is drawn inside the Ionic button's shadow root; the role locator reaches it.
  const submit = page.getByRole("button", { name: "Anmelden" });
  await expect(submit).toHaveCSS("background-color", "rgb(223, 255, 46)");
  await expect(submit).toHaveCSS("color", "rgb(4, 11, 31)");
  await expect(submit).toHaveCSS("border-radius", "12px");

  const shot = testInfo.outputPath("root-theme.png");
  await page.screenshot({ path: shot, fullPage: true });
  await testInfo.attach("root-theme", { path: shot, contentType: "image/png" });
});

test("a message floats above the tab bar and a confirmation dialog keeps the theme", async ({
  page,
}, testInfo) => {
  // The league announces an older version, so the manual check answers with a message.
  await page.route("**/api/app/v1/info", async (route) => {
    // The real answer is fetched and only its `app` part is replaced, so the rest of the league's
    // info stays as the app expects it. The route is set before sign-in to cover the first request
    // too.
    const response = await route.fetch();
    const body = (await response.json()) as Record<string, unknown>;
    await route.fulfill({ response, json: { ...body, app: { latestVersion: "0.0.1", apkUrl: null } } });
  });
  await signIn(page, accounts.player);
  const tabBar = page.getByRole("tablist").filter({ visible: true });
  await expect(tabBar).toHaveCSS("height", "66px");
  await expect(tabBar).toHaveCSS("background-color", "rgb(7, 20, 51)");

  await page.locator("ion-tab-button").filter({ hasText: "Mehr" }).click();
  await expect(tabBar.locator("ion-tab-button.tab-selected")).toHaveCSS("color", "rgb(223, 255, 46)");
  await page.getByText("Nach Updates suchen").filter({ visible: true }).click();

  const message = page.locator("ion-toast.korvani-toast");
  await expect(message.getByText(/^Du hast die neueste Version/)).toBeVisible();
  const wrapper = message.locator(".toast-wrapper");
  await expect(wrapper).toHaveCSS("background-color", "rgb(255, 255, 255)");
  const toastBox = (await wrapper.boundingBox())!;
  const barBox = (await tabBar.boundingBox())!;
  // The toast's lower edge may reach the bar's upper edge, with one pixel allowed for rounding.
  // With the bar at y = 700, a toast ending at 701 passes and one ending at 702 fails.
  expect(toastBox.y + toastBox.height).toBeLessThanOrEqual(barBox.y + 1);
  const shot = testInfo.outputPath("message-above-tab-bar.png");
  await page.screenshot({ path: shot });
  await testInfo.attach("message-above-tab-bar", { path: shot, contentType: "image/png" });

  await page.getByRole("button", { name: "Abmelden", exact: true }).click();
  const dialog = page.getByRole("alertdialog", { name: "Abmelden?" });
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveCSS("background-color", "rgb(10, 26, 61)");
  await expect(dialog).toHaveCSS("border-radius", "20px");
  await expect(dialog.getByRole("heading", { name: "Abmelden?" })).toHaveCSS("font-style", "italic");
  // Searched inside the dialog, because the button that opened it has the same name.
  const confirmButton = dialog.getByRole("button", { name: "Abmelden" });
  await expect(confirmButton).toHaveCSS("background-color", "rgb(223, 255, 46)");
  await expect(confirmButton).toHaveCSS("text-transform", "none");
  const dialogShot = testInfo.outputPath("confirmation-dialog.png");
  await page.screenshot({ path: dialogShot });
  await testInfo.attach("confirmation-dialog", { path: dialogShot, contentType: "image/png" });
  await expect(dialog.getByRole("button", { name: "Abbrechen" })).toHaveCSS(
    "color",
    "rgba(255, 255, 255, 0.72)",
  );
  // Cancelling must leave the user signed in, which the tab bar still being there shows.
  await dialog.getByRole("button", { name: "Abbrechen" }).click();
  await expect(dialog).toBeHidden();
  await expect(tabBar).toBeVisible();
});

test("a pressed row ripples from the finger and lets go of its animation once it has faded", async ({
  page,
}) => {
  await signIn(page, accounts.player);
  const table = await openTab(page, "Tabelle");
  const row = table.getByRole("button", { name: /^Platz 3: / });
  await expect(row).toBeVisible();
  // Animations left over from switching tabs must be finished first: they would shift the row
  // while it is measured and could be mistaken for the ripple below.
  await page.waitForFunction(() => document.getAnimations().length === 0);
  const box = (await row.boundingBox())!;
  // Reads the row's `::after` opacity and the number of its animations in one go. `subtree` is
  // needed because animations on pseudo-elements are otherwise not listed.
  const ripple = () =>
    row.evaluate((el) => {
      const look = getComputedStyle(el, "::after");
      return { opacity: Number(look.opacity), running: el.getAnimations({ subtree: true }).length };
    });

  await page.mouse.move(box.x + 40, box.y + box.height / 2);
  // The button is held down until the movement has been read, so the ripple is examined during the
  // press.
  await page.mouse.down();
  await expect.poll(async () => (await ripple()).opacity).toBeGreaterThan(0.1);
  // It starts at the finger, left of the row's middle, and moves to the middle as it grows.
  const moves = await row.evaluate((el) => {
    const keyframes = (el.getAnimations({ subtree: true })[0].effect as KeyframeEffect).getKeyframes();
    return String(keyframes.at(-1)?.transform);
  });
  // The last keyframe must shift the ripple from the finger to the middle. In a row 360 px wide
  // that is 180 - 40 = 140 px; precision 0 allows a deviation of under half a pixel. If the
  // transform has another form, the result is NaN and the check fails.
  expect(Number(/^translate\(([-\d.]+)px/.exec(moves)?.[1])).toBeCloseTo(box.width / 2 - 40, 0);
  await page.mouse.up();
  // Both values must be zero in the same reading. An invisible ripple is not enough, since an
  // animation that holds its end state would still be listed.
  await expect.poll(ripple, { timeout: 3_000 }).toEqual({ opacity: 0, running: 0 });
});
