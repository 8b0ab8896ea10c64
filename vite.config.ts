import { readFileSync } from "node:fs";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
};

// The league server is chosen at sign-in, so requests may go to any https host, and to plain http for the
// local hosts that the server address rules accept; a policy cannot name 192.168.* narrower than "http:".
// Ionic sets inline styles and draws some icons from data: addresses. Only the built app gets the policy:
// the dev server injects inline scripts of its own.
const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data:",
  "font-src 'self'",
  "connect-src 'self' https: http:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
].join("; ");

function securityPolicy(): Plugin {
  return {
    name: "korvani-content-security-policy",
    apply: "build",
    transformIndexHtml: () => [
      {
        tag: "meta",
        attrs: { "http-equiv": "Content-Security-Policy", content: contentSecurityPolicy },
        injectTo: "head-prepend",
      },
    ],
  };
}

// The toolkit's React wrappers ask, for each event prop, whether React handles that event, and where
// the document has no such handler property they probe by writing an inline handler onto a loose
// element. The policy above refuses inline handlers, so the probe can only answer "no", and each refusal
// lands in the console. Taking the probe out gives the same answer without it.
const ionicReact = /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
const inlineHandlerProbe = "element.setAttribute(eventName, 'return;');";

function withoutInlineHandlerProbe(): Plugin {
  return {
    name: "korvani-without-inline-handler-probe",
    apply: "build",
    transform(code, id) {
      if (!ionicReact.test(id)) return null;
      // A toolkit update that moves the probe must not bring the refusals back unnoticed.
      if (!code.includes(inlineHandlerProbe)) this.error("the toolkit's inline handler probe has changed");
      return { code: code.replace(inlineHandlerProbe, ""), map: null };
    },
  };
}

// The toolkit's icon reads each drawing given as a data: address by building a whole new HTML document
// for it. A template element parses the same markup into a fragment of the page's own, inert document:
// nothing in it runs or loads either, and the icon gets the same markup back, at a fraction of the cost.
const iconModules = [
  /[\\/]node_modules[\\/]ionicons[\\/]components[\\/]ion-icon\.js$/,
  /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]p-[^\\/]+\.js$/,
];
const iconParse = /(\w+)\|\|\(\1=new DOMParser\);const (\w+)=\1\.parseFromString\((\w+),"text\/html"\)/;

function iconsParsedInTemplate(): Plugin {
  let patched = 0;
  return {
    name: "korvani-icons-parsed-in-template",
    apply: "build",
    transform(code, id) {
      if (!iconModules.some((module) => module.test(id)) || !code.includes("new DOMParser")) return null;
      if (!iconParse.test(code)) this.error("the toolkit's icon no longer parses its drawings as expected");
      patched += 1;
      const parse = (_: string, _parser: string, result: string, markup: string) =>
        `const ${result}=(e=>(e.innerHTML=${markup},e.content))(document.createElement("template"))`;
      return { code: code.replace(iconParse, parse), map: null };
    },
    buildEnd() {
      // Both copies of the icon (the toolkit's own and the icon set's) are in the build.
      if (patched === 0) this.error("the toolkit's icon was not found");
    },
  };
}

// The sign-in screen's text and headline fonts, fetched with the script instead of after the first layout,
// which then has to be laid out again. Only the basic latin files: the extended ones serve rare letters.
const firstFonts = [/^inter-latin-wght-normal-.*\.woff2$/, /^montserrat-latin-800-italic-.*\.woff2$/];

function preloadFirstFonts(): Plugin {
  return {
    name: "korvani-preload-first-fonts",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler: (_html, context) =>
        Object.keys(context.bundle ?? {})
          .filter((file) => firstFonts.some((font) => font.test(file.slice(file.lastIndexOf("/") + 1))))
          .map((file) => ({
            tag: "link",
            // Fonts are fetched anonymously even from the same origin; without it the preload is wasted.
            attrs: { rel: "preload", href: `/${file}`, as: "font", type: "font/woff2", crossorigin: "" },
            injectTo: "head" as const,
          })),
    },
  };
}

// The browser build's session stores: the plugins fetch their web code on first use, one after the other,
// and the first screen waits for what they read. Fetched with the script, they answer at once.
const firstStores = [
  /[\\/]@aparajita[\\/]capacitor-secure-storage[\\/]dist[\\/]esm[\\/]web\.js$/,
  /[\\/]@capacitor[\\/]preferences[\\/]dist[\\/]esm[\\/]web\.js$/,
];

function preloadFirstStores(): Plugin {
  return {
    name: "korvani-preload-first-stores",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler: (_html, context) => {
        const bundle = context.bundle ?? {};
        const files = new Set<string>();
        const add = (file: string) => {
          const chunk = bundle[file];
          if (chunk?.type !== "chunk" || chunk.isEntry || files.has(file)) return;
          files.add(file);
          chunk.imports.forEach(add);
        };
        for (const [file, chunk] of Object.entries(bundle)) {
          if (chunk.type === "chunk" && firstStores.some((store) => store.test(chunk.facadeModuleId ?? "")))
            add(file);
        }
        return [...files].map((file) => ({
          tag: "link",
          attrs: { rel: "modulepreload", href: `/${file}`, crossorigin: "" },
          injectTo: "head" as const,
        }));
      },
    },
  };
}

// Each of the toolkit's component modules defines its element when first rendered, not on import, yet the
// package does not say so: without this the bundle keeps every component, used or not (nearly a fifth of the
// JavaScript). Their shared chunks keep their side effects; ionicons' elements live elsewhere.
const toolkitComponent = /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/;

export default defineConfig({
  plugins: [
    react(),
    securityPolicy(),
    withoutInlineHandlerProbe(),
    iconsParsedInTemplate(),
    preloadFirstFonts(),
    preloadFirstStores(),
  ],
  define: {
    // The web build has no package manager to ask, so the version is baked in.
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    target: "es2022",
    // The app ships as one entry chunk on purpose (splitting routes slows the signed-in start), about
    // 1,250 kB before gzip (320 kB after). The limit sits just above it: the default 500 kB would warn on
    // every build, while this one still speaks up when the chunk grows.
    chunkSizeWarningLimit: 1300,
    sourcemap: false,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id) => !toolkitComponent.test(id),
      },
    },
  },
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
});
