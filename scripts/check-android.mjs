// Checks what can be checked of the Android app without an SDK: the web build holds no developer
// addresses, and syncing it into the Android project changes nothing that is committed.
import { spawnSync } from "node:child_process";
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";

function run(args, env = process.env) {
  const result = spawnSync(args[0], args.slice(1), { stdio: "inherit", env });
  if (result.status !== 0) {
    console.error(`Failed: ${args.join(" ")}`);
    process.exit(1);
  }
}

const dist = "dist";
const env = { ...process.env };
delete env.VITE_DEFAULT_SERVER; // a release build carries the built-in default only
run([process.execPath, "node_modules/vite/bin/vite.js", "build", "--logLevel", "warn"], env);

const developerAddress = /\bhttps?:\/\/(localhost|127\.0\.0\.1|10\.0\.2\.2|192\.168\.\d{1,3}\.\d{1,3}|\[::1\])\b/;
const offenders = [];
for (const file of walk(dist)) {
  const text = readFileSync(file, "utf8");
  const found = text.match(developerAddress);
  if (found) offenders.push(`${file}: ${found[0]}`);
}
if (offenders.length > 0) {
  console.error("The web build contains developer addresses:\n" + offenders.join("\n"));
  process.exit(1);
}

run([process.execPath, "node_modules/@capacitor/cli/bin/capacitor", "sync", "android"]);
const diff = spawnSync("git", ["status", "--porcelain", "--", "android"], { encoding: "utf8" });
if (diff.status !== 0) {
  console.error("git status failed");
  process.exit(1);
}
if (diff.stdout.trim() !== "") {
  console.error("Syncing the Android project changed committed files:\n" + diff.stdout);
  process.exit(1);
}
// A small icon the project lacks makes Android fall back to a plain square in the status bar.
const synced = JSON.parse(readFileSync("android/app/src/main/assets/capacitor.config.json", "utf8"));
const smallIcon = synced.plugins?.LocalNotifications?.smallIcon;
const res = "android/app/src/main/res";
const drawables = readdirSync(res).filter((dir) => dir === "drawable" || dir.startsWith("drawable-"));
const found = drawables.some((dir) =>
  readdirSync(join(res, dir)).some((name) => name.replace(/\.(xml|png|webp)$/, "") === smallIcon),
);
if (typeof smallIcon !== "string" || !found) {
  console.error(`The notifications' small icon "${smallIcon}" is no drawable of the Android project.`);
  process.exit(1);
}
console.log("Android project in sync; web build free of developer addresses.");

function* walk(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* walk(path);
    else if (/\.(js|html|css|json)$/.test(name)) yield path;
  }
}



