// A tiny static file server for a web export (single-page app fallback to index.html).
import { createReadStream, existsSync, statSync } from "node:fs";
import { createServer } from "node:http";
import path from "node:path";

const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".ttf": "font/ttf",
  ".wasm": "application/wasm",
};

/** Serves `dir` on 127.0.0.1 at a free port; resolves to { origin, close() }. */
export function serveStatic(dir) {
  const root = path.resolve(dir);
  const server = createServer((req, res) => {
    let rel;
    try {
      rel = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = path.join(root, path.normalize(rel));
    if (!file.startsWith(root)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) {
      // A missing "/app.js" or "/api/x" gets a 404, so a script or API call never receives HTML in
      // its place, while a route such as "/meals" falls through to index.html.
      if (path.extname(rel) !== "" || rel.startsWith("/api/")) {
        res.writeHead(404, { "content-type": "application/json" }).end('{"status":false,"msg":"not found"}');
        return;
      }
      file = path.join(root, "index.html");
    }
    res.writeHead(200, { "content-type": TYPES[path.extname(file)] ?? "application/octet-stream" });
    createReadStream(file).pipe(res);
  });
  // Port 0 lets the system choose, so the origin is known only once listening has begun; a failure
  // to bind rejects instead.
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address();
      resolve({
        origin: `http://127.0.0.1:${port}`,
        // Resolves once the open connections have ended, whether or not close reported an error.
        close: () => new Promise((r) => server.close(() => r())),
      });
    });
  });
}
