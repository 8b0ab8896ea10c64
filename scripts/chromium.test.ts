/*
 * Tests the search for a chromium, and its installation, against a made-up machine instead of the
 * one the tests run on. Each test places files under a temporary folder, builds a machine whose
 * file checks are redirected into that folder, and passes it to findChromium or ensureChromium.
 * Commands and printed lines are recorded rather than carried out, so apt-get is not run. Files
 * can be placed before or after the machine is built, since the folder is read only when the
 * search asks.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { currentSystem, ensureChromium, findChromium, type ChromiumSystem } from "./chromium.mjs";

/**
 * Cut down to the lines that matter: the search reads ID and ID_LIKE, and the quoted names are
 * there to be passed over.
 */
const DEBIAN = 'PRETTY_NAME="Debian GNU/Linux 12 (bookworm)"\nID=debian\n';
const UBUNTU = 'NAME="Ubuntu"\nID=ubuntu\nID_LIKE=debian\n';
const FEDORA = 'NAME="Fedora Linux"\nID=fedora\n';

/**
 * Stands for "/" of the fake machine; replaced before each test, so a browser placed by one case
 * cannot be found by the next.
 */
let root: string;

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), "korvani-chromium-"));
});
afterEach(() => {
  rmSync(root, { recursive: true, force: true });
});

/** A fake executable at an absolute path of the fake machine. */
function executable(path: string): void {
  // join keeps an absolute second path below root: "/usr/bin/chromium" lands in
  // root/usr/bin/chromium. Inside this function the name hides the file helper below.
  const file = join(root, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, "#!/bin/sh\n");
  // writeFileSync creates files without execute permission, and the search would pass over them.
  chmodSync(file, 0o755);
}

/**
 * Places a file that is not executable, for release texts and for browsers that must be passed
 * over.
 */
function file(path: string, text = ""): void {
  const target = join(root, path);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, text);
}

/**
 * Adds the two records the tests read afterwards: the lines printed and the commands asked for, in
 * order.
 */
interface Machine extends ChromiumSystem {
  printed: string[];
  ran: { command: string; args: string[]; env: Record<string, string | undefined> }[];
}

/**
 * A machine whose files live under the temp dir, with the real file checks; `aptInstalls` says whether
 * apt-get succeeds (and leaves a chromium behind).
 */
function machine(
  options: Partial<ChromiumSystem> & { osRelease?: string; aptInstalls?: boolean } = {},
): Machine {
  // Lends its file functions only; the environment, platform, user and home are replaced below, so
  // the host's own browsers and settings do not count.
  const real = currentSystem();
  // The two options that are not part of ChromiumSystem are taken out here, so the rest can be
  // spread over the defaults.
  const { osRelease, aptInstalls = true, ...system } = options;
  if (osRelease !== undefined) file("/etc/os-release", osRelease);
  const printed: string[] = [];
  const ran: Machine["ran"] = [];
  // The spread at the end replaces whole fields. A case that passes its own env loses the default
  // PATH and has to name one itself.
  return {
    env: { PATH: "/usr/local/bin:/usr/bin:/bin" },
    platform: "linux",
    uid: 1000,
    home: "/home/dev",
    // Paths are redirected just for the check, so the search goes on working with the fake
    // machine's paths and returns them without the temporary folder.
    isExecutable: (path) => real.isExecutable(join(root, path)),
    listDir: (path) => real.listDir(join(root, path)),
    readText: (path) => real.readText(join(root, path)),
    // Recorded before the outcome is decided, so a failing command shows up in ran too.
    run: (command, args, { env }) => {
      ran.push({ command, args, env });
      if (!aptInstalls) return false;
      // The update step leaves nothing behind; the install step puts chromium in a folder of the
      // default PATH, where the second search finds it.
      if (args[0] === "install") executable("/usr/bin/chromium");
      return true;
    },
    print: (line) => printed.push(line),
    printed,
    ran,
    ...system,
  };
}

describe("finding the chromium", () => {
  // Each row gives a title, the executables to place, the machine's differences and the path
  // expected. The order in which the files are listed has no influence; most rows list the loser
  // first or place it in a later folder. In the revision row, 1200 must beat 999, which a
  // comparison as text would reverse, and it wins although its folder layout is the older one.
  it.each<[string, string[], Partial<ChromiumSystem>, string | null]>([
    ["none anywhere", [], {}, null],
    [
      "CHROMIUM_PATH before everything on PATH",
      ["/opt/own/chrome", "/usr/bin/chromium"],
      { env: { CHROMIUM_PATH: "/opt/own/chrome", PATH: "/usr/bin" } },
      "/opt/own/chrome",
    ],
    [
      "PATH's folders in order, before the names within one",
      ["/usr/bin/chromium", "/usr/local/bin/google-chrome-stable"],
      {},
      "/usr/local/bin/google-chrome-stable",
    ],
    [
      "chromium before chromium-browser in one folder",
      ["/usr/bin/chromium-browser", "/usr/bin/chromium"],
      {},
      "/usr/bin/chromium",
    ],
    [
      "chromium-browser before google-chrome",
      ["/usr/bin/google-chrome", "/usr/bin/chromium-browser"],
      {},
      "/usr/bin/chromium-browser",
    ],
    [
      "google-chrome before google-chrome-stable",
      ["/usr/bin/google-chrome-stable", "/usr/bin/google-chrome"],
      {},
      "/usr/bin/google-chrome",
    ],
    [
      "PATH before Playwright's cache",
      ["/home/dev/.cache/ms-playwright/chromium-1200/chrome-linux64/chrome", "/bin/google-chrome"],
      {},
      "/bin/google-chrome",
    ],
    [
      "Playwright's newest chromium in its Linux cache, the numbers compared as numbers",
      [
        "/home/dev/.cache/ms-playwright/chromium-999/chrome-linux64/chrome",
        "/home/dev/.cache/ms-playwright/chromium-1200/chrome-linux/chrome",
      ],
      {},
      "/home/dev/.cache/ms-playwright/chromium-1200/chrome-linux/chrome",
    ],
    [
      "Playwright's cache under XDG_CACHE_HOME",
      [
        "/home/dev/.cache/ms-playwright/chromium-1/chrome-linux64/chrome",
        "/var/cache/ms-playwright/chromium-2/chrome-linux64/chrome",
      ],
      { env: { PATH: "/usr/bin", XDG_CACHE_HOME: "/var/cache" } },
      "/var/cache/ms-playwright/chromium-2/chrome-linux64/chrome",
    ],
    [
      "Playwright's cache where PLAYWRIGHT_BROWSERS_PATH says",
      [
        "/home/dev/.cache/ms-playwright/chromium-1/chrome-linux64/chrome",
        "/srv/browsers/chromium-1/chrome-linux-arm64/chrome",
      ],
      { env: { PATH: "/usr/bin", PLAYWRIGHT_BROWSERS_PATH: "/srv/browsers" } },
      "/srv/browsers/chromium-1/chrome-linux-arm64/chrome",
    ],
    [
      "not Playwright's headless shell",
      [
        "/home/dev/.cache/ms-playwright/chromium_headless_shell-1200/chrome-headless-shell-linux64/chrome-headless-shell",
      ],
      {},
      null,
    ],
    [
      "Chrome's usual place on macOS, before Chromium.app",
      [
        "/Applications/Chromium.app/Contents/MacOS/Chromium",
        "/Applications/Google Chrome.app/Contents/MacOS/Google Chrome",
      ],
      { platform: "darwin" },
      "/Applications/Google Chrome.app/Contents/MacOS/Google Chrome",
    ],
    [
      "Chromium.app in the user's own Applications",
      ["/home/dev/Applications/Chromium.app/Contents/MacOS/Chromium"],
      { platform: "darwin" },
      "/home/dev/Applications/Chromium.app/Contents/MacOS/Chromium",
    ],
    [
      "a chromium on PATH before the apps on macOS",
      ["/Applications/Google Chrome.app/Contents/MacOS/Google Chrome", "/usr/local/bin/chromium"],
      { platform: "darwin" },
      "/usr/local/bin/chromium",
    ],
    [
      "the apps on macOS before Playwright's cache",
      [
        "/home/dev/Library/Caches/ms-playwright/chromium-1200/chrome-mac-arm64/Google Chrome for Testing.app/Contents/MacOS/Google Chrome for Testing",
        "/Applications/Chromium.app/Contents/MacOS/Chromium",
      ],
      { platform: "darwin" },
      "/Applications/Chromium.app/Contents/MacOS/Chromium",
    ],
    [
      "Playwright's chromium in its macOS cache",
      [
        "/home/dev/Library/Caches/ms-playwright/chromium-1200/chrome-mac-arm64/Google Chrome for Testing.app/Contents/MacOS/Google Chrome for Testing",
      ],
      { platform: "darwin" },
      "/home/dev/Library/Caches/ms-playwright/chromium-1200/chrome-mac-arm64/Google Chrome for Testing.app/Contents/MacOS/Google Chrome for Testing",
    ],
    [
      "not the macOS apps on Linux",
      ["/Applications/Google Chrome.app/Contents/MacOS/Google Chrome"],
      {},
      null,
    ],
  ])("%s", (_name, executables, system, expected) => {
    for (const path of executables) executable(path);
    expect(findChromium(machine(system))).toBe(expected);
  });

  // PATH leads through three folders: the first chromium lacks execute permission, the second is a
  // folder, which does have that permission and fails only as not being a file, and the third
  // holds the one that counts.
  it("passes over files that cannot run and folders named like a browser", () => {
    file("/usr/local/bin/chromium");
    mkdirSync(join(root, "/usr/bin/chromium"), { recursive: true });
    executable("/bin/chromium-browser");
    expect(findChromium(machine())).toBe("/bin/chromium-browser");
  });

  it("takes nothing else when CHROMIUM_PATH names no executable", () => {
    executable("/usr/bin/chromium");
    // The configured file exists but cannot run, while a good chromium lies on PATH; null shows
    // that there is no fallback.
    file("/opt/own/chrome");
    expect(findChromium(machine({ env: { CHROMIUM_PATH: "/opt/own/chrome", PATH: "/usr/bin" } }))).toBeNull();
  });
});

describe("getting a chromium when none is found", () => {
  it.each([
    ["Debian", DEBIAN],
    ["Ubuntu", UBUNTU],
  ])("installs Debian's chromium with apt-get as root on %s, says so and goes on", (_name, osRelease) => {
    // Root on a Debian-like system is the one combination in which ensureChromium installs by
    // itself.
    const system = machine({ uid: 0, osRelease });
    expect(ensureChromium(system)).toEqual({ path: "/usr/bin/chromium" });
    expect(system.printed).toEqual(["Installing Debian's chromium for the browser tests"]);
    // The order matters: a fresh machine may have no package lists until the update has run.
    expect(system.ran.map(({ command, args }) => [command, ...args].join(" "))).toEqual([
      "apt-get update -qq",
      "apt-get install -y -qq chromium",
    ]);
    // The install must ask no questions, and the rest of the environment has to survive beside the
    // added variable, PATH above all.
    for (const { env } of system.ran) {
      expect(env.DEBIAN_FRONTEND).toBe("noninteractive");
      expect(env.PATH).toBe("/usr/local/bin:/usr/bin:/bin");
    }
  });

  it("installs nothing when a chromium is found", () => {
    executable("/usr/bin/google-chrome");
    // Root on Debian could install, so the empty records show that the find alone prevented it.
    const system = machine({ uid: 0, osRelease: DEBIAN });
    expect(ensureChromium(system)).toEqual({ path: "/usr/bin/google-chrome" });
    expect(system.ran).toEqual([]);
    expect(system.printed).toEqual([]);
  });

  it("stops with one line when apt-get fails", () => {
    const system = machine({ uid: 0, osRelease: DEBIAN, aptInstalls: false });
    const { path, error } = ensureChromium(system);
    expect(path).toBeUndefined();
    expect(error).toBe(
      "Installing Debian's chromium failed (see apt-get's output above); or set CHROMIUM_PATH to a chromium.",
    );
    // The failed update ends the chain; the install command is not tried.
    expect(system.ran).toHaveLength(1);
  });

  it("neither installs nor looks elsewhere when CHROMIUM_PATH is wrong", () => {
    executable("/usr/bin/chromium");
    // Everything here would otherwise lead to a browser: one lies on PATH, and root on Debian
    // could install one. The wrong setting has to win over both.
    const system = machine({
      uid: 0,
      osRelease: DEBIAN,
      env: { CHROMIUM_PATH: "/opt/gone/chrome", PATH: "/usr/bin" },
    });
    expect(ensureChromium(system).error).toBe(
      "CHROMIUM_PATH is set to /opt/gone/chrome, which is not an executable file: fix or unset it.",
    );
    expect(system.ran).toEqual([]);
  });

  // Each row names the system and the command expected for it. Root drops the sudo, but on macOS
  // the platform decides before the user id is looked at. The openSUSE row is recognised through
  // ID_LIKE, whose quoted list is split at spaces into "opensuse" and "suse"; its ID alone matches
  // nothing.
  it.each<[string, Partial<ChromiumSystem> & { osRelease?: string }, string]>([
    ["Debian, not root", { osRelease: DEBIAN }, "sudo apt-get install -y chromium"],
    ["Ubuntu, not root", { osRelease: UBUNTU }, "sudo apt-get install -y chromium"],
    ["Fedora, not root", { osRelease: FEDORA }, "sudo dnf install -y chromium"],
    ["Fedora, root", { osRelease: FEDORA, uid: 0 }, "dnf install -y chromium"],
    ["Arch", { osRelease: "ID=arch\n" }, "sudo pacman -S --noconfirm chromium"],
    [
      "openSUSE",
      { osRelease: 'ID="opensuse-tumbleweed"\nID_LIKE="opensuse suse"\n' },
      "sudo zypper install -y chromium",
    ],
    ["Alpine as root", { osRelease: "ID=alpine\n", uid: 0 }, "apk add chromium"],
    ["macOS", { platform: "darwin", uid: 0 }, "brew install --cask google-chrome"],
    [
      "Windows",
      { platform: "win32", uid: null, env: { PATH: "C:\\Windows" } },
      "winget install --exact --id Google.Chrome",
    ],
  ])("stops on %s with one line that starts with the command to paste", (_name, system, command) => {
    const fake = machine(system);
    const { path, error } = ensureChromium(fake);
    expect(path).toBeUndefined();
    // The shell treats everything from the # on as a comment, so the whole line can be pasted as
    // it is.
    expect(error).toBe(`${command}   # no chromium found (or set CHROMIUM_PATH to one)`);
    expect(fake.ran).toEqual([]);
  });

  // These rows run as root to show that root alone does not start an install. An unknown ID and a
  // missing release file both end without a known command, and FreeBSD does so before the release
  // file is read.
  it.each<[string, Partial<ChromiumSystem> & { osRelease?: string }]>([
    ["a Linux it does not know", { osRelease: "ID=gentoo\n", uid: 0 }],
    ["a Linux without /etc/os-release", { uid: 0 }],
    ["FreeBSD", { platform: "freebsd", uid: 0 }],
  ])("stops on %s with a comment line, harmless when pasted", (_name, system) => {
    const fake = machine(system);
    expect(ensureChromium(fake).error).toBe(
      "# No chromium found: install one with the system's package manager, or set CHROMIUM_PATH to one.",
    );
    expect(fake.ran).toEqual([]);
  });
});
