export interface ChromiumSystem {
  env: Record<string, string | undefined>;
  platform: NodeJS.Platform;
  /** null where the platform has no user ids (Windows). */
  uid: number | null;
  home: string;
  isExecutable(path: string): boolean;
  /** The names in a folder; empty when it does not exist. */
  listDir(path: string): string[];
  /** A file's text, or null when it cannot be read. */
  readText(path: string): string | null;
  /** Runs a command to its end; true when it succeeded. */
  run(
    command: string,
    args: string[],
    options: { env: Record<string, string | undefined>; quiet: boolean },
  ): boolean;
  print(line: string): void;
}

export const CHROMIUM_ARGS: readonly string[];
export function currentSystem(): ChromiumSystem;
export function findChromium(system?: ChromiumSystem): string | null;
export function ensureChromium(
  system?: ChromiumSystem,
): { path: string; error?: undefined } | { path?: undefined; error: string };
export function installCommand(system: ChromiumSystem): string | null;
