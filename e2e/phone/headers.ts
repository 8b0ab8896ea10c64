// What Capacitor's Android side puts into the WebView before the app's own scripts, built from the
// installed packages at test time: the bridge script of `@capacitor/android`, and for every plugin the
// Android build would register its JavaScript stubs and `Capacitor.PluginHeaders`. The methods are read
// from the plugins' own Android sources (their `@PluginMethod` annotations), as the native side finds
// them by reflection, so a plugin update that adds or renames a method shows up here by itself.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
const modules = join(root, "node_modules");

export type MethodType = "promise" | "callback" | "none";

export interface PluginHeader {
  readonly name: string;
  readonly methods: readonly { readonly name: string; readonly rtype?: "promise" | "callback" }[];
}

function* files(dir: string, ending: RegExp): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path, ending);
    else if (ending.test(name)) yield path;
  }
}

const androidCore = join(modules, "@capacitor", "android", "capacitor");

/** The bridge script exactly as the Android library ships it. */
export function bridgeScript(): string {
  const found = [...files(androidCore, /^native-bridge\.js$/)];
  if (found.length !== 1)
    throw new Error(`Expected one native-bridge.js in ${androidCore}, found ${found.length}`);
  return readFileSync(found[0], "utf8");
}

// `@PluginMethod` or `@PluginMethod(returnType = PluginMethod.RETURN_NONE)`, other annotations, then the
// method's declaration in Java (`public void name(`) or Kotlin (`override fun name(`).
const methodPattern =
  /@PluginMethod(?:\s*\(([^)]*)\))?(?:\s*@\w+(?:\([^)]*\))?)*\s*(?:(?:public|protected|private|override|open|final)\s+)*(?:void|fun)\s+(\w+)\s*\(/g;
// Without a name in the annotation the plugin is named after its class.
const pluginPattern = /@CapacitorPlugin(?:\s*\(([\s\S]*?)\))?\s*(?:public\s+)?(?:open\s+)?class\s+(\w+)/;

function returnTypeOf(argument: string | undefined): MethodType {
  if (argument?.includes("RETURN_NONE")) return "none";
  if (argument?.includes("RETURN_CALLBACK")) return "callback";
  return "promise";
}

function methodsOf(source: string): Map<string, MethodType> {
  const methods = new Map<string, MethodType>();
  for (const match of source.matchAll(methodPattern)) methods.set(match[2], returnTypeOf(match[1]));
  return methods;
}

// Every plugin inherits the listener and permission methods of Capacitor's own `Plugin` class.
function baseMethods(): Map<string, MethodType> {
  const found = [...files(androidCore, /^Plugin\.java$/)];
  if (found.length !== 1) throw new Error("Capacitor's Plugin.java not found");
  return methodsOf(readFileSync(found[0], "utf8"));
}

function pluginsIn(
  dir: string,
  base: Map<string, MethodType>,
): { name: string; methods: Map<string, MethodType> }[] {
  const plugins: { name: string; methods: Map<string, MethodType> }[] = [];
  for (const file of files(dir, /\.(java|kt)$/)) {
    const source = readFileSync(file, "utf8");
    const plugin = pluginPattern.exec(source);
    const name = plugin && (/name\s*=\s*"([^"]+)"/.exec(plugin[1] ?? "")?.[1] ?? plugin[2]);
    if (!name) continue;
    plugins.push({ name, methods: new Map([...base, ...methodsOf(source)]) });
  }
  return plugins;
}

interface Manifest {
  dependencies?: Record<string, string>;
  capacitor?: { android?: { src?: string } };
}

/**
 * The plugins of an Android build of this app: Capacitor's built-in ones, then every dependency that
 * declares an Android part (as `cap sync` finds them), each with its methods.
 */
export interface InstalledPlugin {
  readonly name: string;
  /** The npm package; null for Capacitor's built-in plugins. */
  readonly package: string | null;
  readonly methods: Map<string, MethodType>;
}

export function installedPlugins(): InstalledPlugin[] {
  const base = baseMethods();
  const builtIn = [...files(androidCore, /^CapacitorHttp\.java$/)];
  if (builtIn.length !== 1) throw new Error("Capacitor's built-in plugins not found");
  const plugins: InstalledPlugin[] = pluginsIn(dirname(builtIn[0]), base).map((p) => ({
    ...p,
    package: null,
  }));
  const app = JSON.parse(readFileSync(join(root, "package.json"), "utf8")) as Manifest;
  for (const dependency of Object.keys(app.dependencies ?? {})) {
    const dir = join(modules, dependency);
    const manifest = JSON.parse(readFileSync(join(dir, "package.json"), "utf8")) as Manifest;
    const src = manifest.capacitor?.android?.src;
    if (!src || !existsSync(join(dir, src))) continue;
    for (const plugin of pluginsIn(join(dir, src), base)) plugins.push({ ...plugin, package: dependency });
  }
  return plugins;
}

/** The script Capacitor's `JSExport.getPluginJS` writes for the plugins, `PluginHeaders` included. */
export function pluginScript(plugins: readonly InstalledPlugin[]): string {
  const lines = ["// Begin: Capacitor Plugin JS"];
  const headers: PluginHeader[] = [];
  for (const plugin of plugins) {
    const id = JSON.stringify(plugin.name);
    lines.push(
      `(function(w) {\nvar a = (w.Capacitor = w.Capacitor || {});\nvar p = (a.Plugins = a.Plugins || {});\n` +
        `var t = (p[${id}] = {});\nt.addListener = function(eventName, callback) {\n` +
        `  return w.Capacitor.addListener(${id}, eventName, callback);\n}`,
    );
    for (const [name, rtype] of plugin.methods) {
      if (name === "addListener" || name === "removeListener") continue;
      const method = JSON.stringify(name);
      lines.push(
        rtype === "promise"
          ? `t[${method}] = function(_options) {\nreturn w.Capacitor.nativePromise(${id}, ${method}, _options)\n}`
          : rtype === "callback"
            ? `t[${method}] = function(_options, _callback) {\nreturn w.Capacitor.nativeCallback(${id}, ${method}, _options, _callback)\n}`
            : `t[${method}] = function(_options) {\nreturn w.Capacitor.nativeCallback(${id}, ${method}, _options)\n}`,
      );
    }
    lines.push("})(window);\n");
    headers.push({
      name: plugin.name,
      methods: [...plugin.methods].map(([name, rtype]) => (rtype === "none" ? { name } : { name, rtype })),
    });
  }
  return `${lines.join("\n")}\nwindow.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`;
}
