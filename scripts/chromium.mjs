// Finds the chromium that the browser tests, the benchmark and the icon drawing drive, and the flags they
// launch it with. On a fresh Debian machine as root, `ensureChromium` installs Debian's chromium; elsewhere it
// names the one command that would. Nothing is ever downloaded outside the system's package manager.
import { spawnSync } from "node:child_process";
import { accessSync, constants, readFileSync, readdirSync, statSync } from "node:fs";
import { homedir } from "node:os";
import { posix, win32 } from "node:path";
import { fileURLToPath } from "node:url";

/** Quiet, deterministic runs: no GPU, no update checks, no sync, no first-run pages. */
export const CHROMIUM_ARGS = Object.freeze([
  "--disable-gpu",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--no-first-run",
]);

const PATH_NAMES = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];

const MAC_APPS = [
  "/Applications/Google Chrome.app/Contents/MacOS/Google Chrome",
  "/Applications/Chromium.app/Contents/MacOS/Chromium",
];

// Where Playwright's installer put its chromium inside `chromium-<revision>/`, newer layouts first.
const PLAYWRIGHT_LAYOUTS = {
  linux: [
    ["chrome-linux64", "chrome"],
    ["chrome-linux-arm64", "chrome"],
    ["chrome-linux", "chrome"],
  ],
  darwin: [
    ["chrome-mac-arm64", "Google Chrome for Testing.app", "Contents", "MacOS", "Google Chrome for Testing"],
    ["chrome-mac-x64", "Google Chrome for Testing.app", "Contents", "MacOS", "Google Chrome for Testing"],
    ["chrome-mac", "Chromium.app", "Contents", "MacOS", "Chromium"],
  ],
  win32: [
    ["chrome-win64", "chrome.exe"],
    ["chrome-win", "chrome.exe"],
  ],
};

/** The real machine; tests hand in a fake one. */
export function currentSystem() {
  return {
    env: process.env,
    platform: process.platform,
    uid: process.getuid?.() ?? null,
    home: homedir(),
    isExecutable,
    listDir,
    readText,
    run,
    // On stderr, beside the runs' other progress: the benchmark prints its table on stdout.
    print: (line) => console.error(line),
  };
}

/**
 * The chromium to use, or null. A set `CHROMIUM_PATH` is the only candidate: a wrong setting
 * should stop the run, not be replaced by another browser.
 */
export function findChromium(system = currentSystem()) {
  const configured = system.env.CHROMIUM_PATH;
  if (configured) return system.isExecutable(configured) ? configured : null;
  return candidates(system).find((path) => system.isExecutable(path)) ?? null;
}

/**
 * Finds the chromium, installing Debian's when that is safe to do unasked (root on Debian or Ubuntu).
 * Returns `{ path }`, or `{ error }` with the one line to print before stopping.
 */
export function ensureChromium(system = currentSystem()) {
  const found = findChromium(system);
  if (found) return { path: found };
  const configured = system.env.CHROMIUM_PATH;
  if (configured) {
    return {
      error: `CHROMIUM_PATH is set to ${configured}, which is not an executable file: fix or unset it.`,
    };
  }
  const command = installCommand(system);
  if (command === "") {
    return {
      error:
        "# No chromium found: install one with the system's package manager, or set CHROMIUM_PATH to one.",
    };
  }
  if (command !== null) {
    return { error: `${command}   # no chromium found (or set CHROMIUM_PATH to one)` };
  }

  system.print("Installing Debian's chromium for the browser tests");
  const env = { ...system.env, DEBIAN_FRONTEND: "noninteractive" };
  const installed =
    system.run("apt-get", ["update", "-qq"], { env, quiet: false }) &&
    system.run("apt-get", ["install", "-y", "-qq", "chromium"], { env, quiet: true });
  const path = installed ? findChromium(system) : null;
  if (path) return { path };
  return {
    error:
      "Installing Debian's chromium failed (see apt-get's output above); or set CHROMIUM_PATH to a chromium.",
  };
}

/**
 * The shell command that gets this system a chromium: null where `ensureChromium` installs Debian's itself,
 * "" where no command is known.
 */
export function installCommand(system) {
  const { platform, uid } = system;
  if (platform === "darwin") return "brew install --cask google-chrome";
  if (platform === "win32") return "winget install --exact --id Google.Chrome";
  if (platform !== "linux") return "";

  const ids = osIds(system);
  const sudo = uid === 0 ? "" : "sudo ";
  if (ids.has("debian") || ids.has("ubuntu")) return uid === 0 ? null : "sudo apt-get install -y chromium";
  if (ids.has("fedora") || ids.has("rhel")) return `${sudo}dnf install -y chromium`;
  if (ids.has("arch")) return `${sudo}pacman -S --noconfirm chromium`;
  if (ids.has("suse")) return `${sudo}zypper install -y chromium`;
  if (ids.has("alpine")) return `${sudo}apk add chromium`;
  return "";
}

/** Every place looked at, in order: PATH, the system's usual places, Playwright's own cache. */
function candidates(system) {
  const windows = system.platform === "win32";
  const path = windows ? win32 : posix;
  const found = [];
  for (const dir of (system.env.PATH ?? "").split(path.delimiter)) {
    if (!dir) continue;
    for (const name of PATH_NAMES) found.push(path.join(dir, windows ? `${name}.exe` : name));
  }
  if (system.platform === "darwin") {
    found.push(...MAC_APPS, ...MAC_APPS.map((app) => path.join(system.home, app)));
  }
  if (windows) {
    for (const root of [system.env.PROGRAMFILES, system.env["PROGRAMFILES(X86)"], system.env.LOCALAPPDATA]) {
      if (root) found.push(path.join(root, "Google", "Chrome", "Application", "chrome.exe"));
    }
  }
  const cache = playwrightCache(system, path);
  if (cache) {
    for (const dir of revisions(system, cache)) {
      for (const layout of PLAYWRIGHT_LAYOUTS[system.platform] ?? [])
        found.push(path.join(cache, dir, ...layout));
    }
  }
  return found;
}

function playwrightCache(system, path) {
  const { env, platform, home } = system;
  const configured = env.PLAYWRIGHT_BROWSERS_PATH;
  if (configured === "0") {
    return fileURLToPath(new URL("../node_modules/playwright-core/.local-browsers", import.meta.url));
  }
  if (configured) return path.resolve(configured);
  if (platform === "linux")
    return path.join(env.XDG_CACHE_HOME || path.join(home, ".cache"), "ms-playwright");
  if (platform === "darwin") return path.join(home, "Library", "Caches", "ms-playwright");
  if (platform === "win32")
    return path.join(env.LOCALAPPDATA || path.join(home, "AppData", "Local"), "ms-playwright");
  return null;
}

/** `chromium-<revision>` folders, the newest revision first. */
function revisions(system, cache) {
  return system
    .listDir(cache)
    .map((name) => ({ name, revision: /^chromium-(\d+)$/.exec(name)?.[1] }))
    .filter((entry) => entry.revision !== undefined)
    .sort((a, b) => Number(b.revision) - Number(a.revision))
    .map((entry) => entry.name);
}

function osIds(system) {
  const text = system.readText("/etc/os-release") ?? "";
  const ids = new Set();
  for (const match of text.matchAll(/^(?:ID|ID_LIKE)=["']?([^"'\n]*)["']?$/gm)) {
    for (const id of match[1].split(/\s+/)) if (id) ids.add(id.toLowerCase());
  }
  return ids;
}

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

function listDir(path) {
  try {
    return readdirSync(path);
  } catch {
    return [];
  }
}

function readText(path) {
  try {
    return readFileSync(path, "utf8");
  } catch {
    return null;
  }
}

// A quiet run keeps apt-get's list of unpacked packages off the terminal; errors still show.
function run(command, args, { env, quiet }) {
  const result = spawnSync(command, args, {
    env,
    stdio: ["ignore", quiet ? "ignore" : "inherit", "inherit"],
  });
  return result.status === 0;
}
