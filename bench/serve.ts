// A tiny static server for a built app on 127.0.0.1: files as they are, every other path gets the
// index page (the apps route in the browser). Nothing is cached, so each load reads every byte again.
import { createReadStream, statSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, sep } from "node:path";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".webmanifest": "application/manifest+json",
};

export interface StaticServer {
  url: string;
  stop(): Promise<void>;
}

function fileFor(root: string, urlPath: string): string {
  let path: string;
  try {
    path = normalize(join(root, decodeURIComponent(urlPath)));
  } catch {
    path = "";
  }
  if (path.startsWith(root + sep)) {
    try {
      if (statSync(path).isFile()) return path;
    } catch {
      // not a file: the index page
    }
  }
  return join(root, "index.html");
}

export function serveStatic(root: string): Promise<StaticServer> {
  const server = createServer((req, res) => {
    const path = fileFor(root, new URL(req.url ?? "/", "http://127.0.0.1").pathname);
    res.writeHead(200, {
      "Content-Type": TYPES[extname(path)] ?? "application/octet-stream",
      "Cache-Control": "no-store",
    });
    createReadStream(path)
      .on("error", () => res.destroy())
      .pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}`,
        stop: () =>
          new Promise((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
