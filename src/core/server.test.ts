import { execFile } from "node:child_process";
import { promisify } from "node:util";
import { afterEach, describe, expect, it, vi } from "vitest";
import { compareVersions, defaultServer, isNewerVersion, normalizeServer } from "./server";

describe("normalizeServer", () => {
  it.each([
    // typed text, normalised address or null
    ["liga.example.org", "https://liga.example.org"],
    ["  https://liga.example.org/  ", "https://liga.example.org"],
    ["HTTPS://Liga.Example.ORG", "https://liga.example.org"],
    ["https://liga.example.org:443", "https://liga.example.org"],
    ["https://liga.example.org:8443/", "https://liga.example.org:8443"],
    ["liga.example.org:8443", "https://liga.example.org:8443"],
    ["https://liga.example.org/liga///", "https://liga.example.org/liga"],
    ["https://liga.example.org/liga/", "https://liga.example.org/liga"],
    ["https://liga.example.org/a/b?x=1#top", "https://liga.example.org/a/b"],
    ["http://192.168.1.20:8080", "http://192.168.1.20:8080"],
    ["http://localhost:5173/", "http://localhost:5173"],
    ["http://127.0.0.1:80", "http://127.0.0.1"],
    ["http://10.0.2.2:3000", "http://10.0.2.2:3000"],
    ["http://[::1]:3000", "http://[::1]:3000"],
    ["http://liga.example.org", null],
    ["http://192.169.1.20", null],
    ["http://10.0.2.3", null],
    ["ftp://liga.example.org", null],
    ["javascript://liga.example.org", null],
    ["https://user:secret@liga.example.org", null],
    ["https://user@liga.example.org", null],
    ["https://liga example.org", null],
    ["https://liga.example.org/a\tb", null],
    ["", null],
    ["   ", null],
    ["https://", null],
    ["https://liga.example.org:99999", null],
    ["http://192.168.1:8080", null],
    ["http://3232235777", null],
    ["https://0x7f.1", null],
    ["HTTP://192.168.1.20/", "http://192.168.1.20"],
    // The home network of most German routers: three digits in the third group.
    ["http://192.168.178.20", "http://192.168.178.20"],
    ["http://192.168.0.1", "http://192.168.0.1"],
    // A public host whose name merely starts like a home address.
    ["http://192.168.1.1.example.com", null],
    ["https://192.168.1.1.example.com", "https://192.168.1.1.example.com"],
    ["http://x192.168.1.1", null],
    ["http://localhost.example.com", null],
    ["http://127.0.0.2", null],
    ["http://[::2]", null],
    ["ftp://localhost", null],
    ["ws://192.168.1.5", null],
    ["file://localhost/liga", null],
    ["https://:secret@liga.example.org", null],
    // Octal and hex groups that the parser turns into other digits: not what the user wrote.
    ["http://192.168.0250.1", null],
    ["http://192.168.1.0x10", null],
    ["http://192.168.178.020", null],
    // A name whose first labels look like an address is a name; its Unicode part is written as punycode.
    ["https://192.168.1.1.bücher.de", "https://192.168.1.1.xn--bcher-kva.de"],
  ])("turns %j into %j", (text, expected) => {
    expect(normalizeServer(text)).toBe(expected);
  });

  it("gives a result that normalises to itself", () => {
    for (const text of ["Liga.Example.org/x/", "http://192.168.0.5:8080/", "https://h:8443/a/b/"]) {
      const once = normalizeServer(text)!;
      expect(normalizeServer(once)).toBe(once);
    }
  });

  it("has an https default server with a host and no path", () => {
    const url = new URL(defaultServer);
    expect(url.protocol).toBe("https:");
    expect(url.hostname).not.toBe("");
    expect(normalizeServer(defaultServer)).toBe(defaultServer);
  });
});

describe("defaultServer", () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  const placeholder = "https://liga.korvani.example";
  const cases: [string | undefined, string][] = [
    // build setting VITE_DEFAULT_SERVER, the default server it gives
    ["liga.example.org/", "https://liga.example.org"],
    ["https://Liga.Example.org:8443/liga/", "https://liga.example.org:8443/liga"],
    ["http://192.168.178.20:8080", "http://192.168.178.20:8080"],
    ["http://liga.example.org", placeholder],
    ["", placeholder],
    [undefined, placeholder],
  ];

  it.each(cases)("takes the build setting %j as %j", async (setting, expected) => {
    vi.stubEnv("VITE_DEFAULT_SERVER", setting);
    vi.resetModules();
    const fresh = await import("./server");
    expect(fresh.defaultServer).toBe(expected);
  });

  it("loads under plain Node, which has no build settings, with the placeholder", async () => {
    const module = JSON.stringify(new URL("./server.ts", import.meta.url).href);
    const script = `const { defaultServer } = await import(${module}); process.stdout.write(defaultServer);`;
    const { stdout } = await promisify(execFile)(
      process.execPath,
      ["--experimental-strip-types", "--no-warnings", "--input-type=module", "--eval", script],
      { timeout: 20000 },
    );
    expect(stdout).toBe(placeholder);
  });
});

describe("compareVersions", () => {
  it.each([
    ["1.10.0", "1.9.9", 1],
    ["1.9.9", "1.10.0", -1],
    ["1.2", "1.2.0", 0],
    ["1.2.3+45", "1.2.3", 0],
    ["1.2.3-beta.2", "1.2.3", 0],
    ["v1.2.3", "1.2.3", 0],
    ["V2", "1.99", 1],
    [" 1 . 2 ", "1.2", 0],
    ["1.x.5", "1.0.5", 0],
    ["2.0.1", "2.0", 1],
    ["", "0.0.0", 0],
    [" v2 ", "1.99", 1],
    ["-1", "0", 0],
    ["1.2a", "1.1", -1],
    ["1.a2", "1.1", -1],
  ])("compares %j with %j as %i", (a, b, sign) => {
    expect(Math.sign(compareVersions(a, b))).toBe(sign);
  });

  it("returns the difference at the first differing position", () => {
    expect(compareVersions("1.5.0", "1.2.9")).toBe(3);
  });
});

describe("isNewerVersion", () => {
  it.each([
    ["1.0.1", "1.0.0", true],
    ["1.0.0", "1.0.0", false],
    ["0.9", "1.0.0", false],
    ["0.0.1", "0.0.0", true],
    ["1.0", "0.0.0", true],
    [null, "0.0.0", false],
    [undefined, "0.0.0", false],
    ["   ", "0.0.0", false],
    ["", "0.0.0", false],
  ])("says whether %j is newer than %j: %j", (latest, installed, expected) => {
    expect(isNewerVersion(latest, installed)).toBe(expected);
  });
});
