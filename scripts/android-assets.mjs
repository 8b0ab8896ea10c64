// Draws the Android launcher icons and splash screens from the league's ball logo with the test
// browser, so no image tool is needed. Run after changing the logo: `node scripts/android-assets.mjs`.
import { mkdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { chromium } from "@playwright/test";
import { CHROMIUM_ARGS, ensureChromium } from "./chromium.mjs";

// The colours of the app's palette (src/theme.ts: Liga.background and Liga.ball).
const background = "#040b1f";
const ball = "#dfff2e";
/**
 * Relative to the working directory, so the script has to be started from the project's root.
 */
const res = "android/app/src/main/res";

/**
 * Drawn in a 100 by 100 box that the viewBox scales to the asked size. The circle's radius of 48
 * leaves a margin of 2 units, so its edge is not cut off.
 */
const logo = (size) => `
  <svg width="${size}" height="${size}" viewBox="0 0 100 100" xmlns="http://www.w3.org/2000/svg">
    <circle cx="50" cy="50" r="48" fill="${ball}" />
    <g fill="none" stroke="#ffffff" stroke-width="6" stroke-linecap="round">
      <path d="M13 20 C40 36 40 64 13 80" />
      <path d="M87 20 C60 36 60 64 87 80" />
    </g>
  </svg>`;

// shape: "square" (legacy icon), "round", "foreground" (adaptive icon layer, transparent), "splash".
function page(width, height, shape) {
  const side = Math.min(width, height);
  // Launchers crop an adaptive icon's layer to their own shape, so its ball stays smaller: a 108
  // px layer gets a 54 px ball, a 48 px icon one of 34 px after rounding. A 480 by 320 splash goes
  // by its shorter side and gets 96 px.
  const logoSize = shape === "foreground" ? side * 0.5 : shape === "splash" ? side * 0.3 : side * 0.7;
  // The body stays transparent, so the corners cut off by the radius are transparent in the PNG
  // too. The splash gets radius 0 and fills its whole picture.
  const frame =
    shape === "foreground"
      ? "background: transparent;"
      : `background: ${background}; border-radius: ${shape === "round" ? "50%" : shape === "square" ? "18%" : "0"};`;
  return `<!doctype html><html><body style="margin:0;background:transparent">
    <div style="width:${width}px;height:${height}px;display:flex;align-items:center;justify-content:center;${frame}">
      ${logo(Math.round(logoSize))}
    </div></body></html>`;
}

/**
 * Pixels per dp, with mdpi as 1. At hdpi the 48 dp icon becomes 72 px and the 108 dp adaptive
 * layer 162 px.
 */
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
/**
 * Width and height in pixels. The landscape sizes are the portrait ones swapped, and the folder
 * without a qualifier is Android's fallback.
 */
const splash = {
  "drawable/splash.png": [480, 320],
  "drawable-port-mdpi/splash.png": [320, 480],
  "drawable-port-hdpi/splash.png": [480, 800],
  "drawable-port-xhdpi/splash.png": [720, 1280],
  "drawable-port-xxhdpi/splash.png": [960, 1600],
  "drawable-port-xxxhdpi/splash.png": [1280, 1920],
  "drawable-land-mdpi/splash.png": [480, 320],
  "drawable-land-hdpi/splash.png": [800, 480],
  "drawable-land-xhdpi/splash.png": [1280, 720],
  "drawable-land-xxhdpi/splash.png": [1600, 960],
  "drawable-land-xxxhdpi/splash.png": [1920, 1280],
};

/**
 * Entries are file, width, height and shape, with the file relative to res. Five densities with
 * three icons each and eleven splash screens make 26 images.
 */
const jobs = [];
for (const [name, scale] of Object.entries(densities)) {
  const icon = Math.round(48 * scale);
  const layer = Math.round(108 * scale);
  jobs.push([`mipmap-${name}/ic_launcher.png`, icon, icon, "square"]);
  jobs.push([`mipmap-${name}/ic_launcher_round.png`, icon, icon, "round"]);
  jobs.push([`mipmap-${name}/ic_launcher_foreground.png`, layer, layer, "foreground"]);
}
for (const [file, [width, height]] of Object.entries(splash)) jobs.push([file, width, height, "splash"]);

/**
 * May install a chromium first when run as root on Debian or Ubuntu; otherwise the error is the
 * line to show before stopping.
 */
const { path: executablePath, error } = ensureChromium();
if (!executablePath) {
  console.error(error);
  process.exit(1);
}
const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS] });
try {
  for (const [file, width, height, shape] of jobs) {
    // The viewport has the image's exact size, so the screenshot needs no cropping or scaling.
    const tab = await browser.newPage({ viewport: { width, height } });
    await tab.setContent(page(width, height, shape));
    const path = join(res, file);
    mkdirSync(dirname(path), { recursive: true });
    // Without omitBackground the browser paints white behind the page, and the transparent corners
    // and foreground layer would be lost.
    await tab.screenshot({ path, omitBackground: true });
    await tab.close();
  }
} finally {
  // Runs after a failed drawing as well, so no browser process is left behind.
  await browser.close();
}
console.log(`Drew ${jobs.length} images into ${res}.`);
