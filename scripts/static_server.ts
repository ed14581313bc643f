import { createReadStream } from "node:fs";
import { readFile, stat } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, sep } from "node:path";

const types: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".json": "application/json",
  ".wasm": "application/wasm",
};

/** Text put in place of another in every served script, page and style sheet. */
export interface Rewrite {
  readonly from: string;
  readonly to: string;
}

const rewritable = new Set([".html", ".js", ".mjs", ".css"]);

export interface StaticServer {
  readonly url: string;
  close(): Promise<void>;
}

/**
 * Serves a built single-page app: files as they are, every other path gets index.html. A rewrite lets one
 * build talk to another server (each browser-test worker has its own API server).
 */
export async function serveStatic(root: string, port = 0, rewrite?: Rewrite): Promise<StaticServer> {
  const base = normalize(root + sep);
  const server: Server = createServer(async (req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    const file = normalize(join(base, path));
    let target = join(base, "index.html");
    if (file.startsWith(base)) {
      const info = await stat(file).catch(() => null);
      if (info?.isFile()) target = file;
    }
    const type = types[extname(target)] ?? "application/octet-stream";
    if (rewrite && rewritable.has(extname(target))) {
      const body = (await readFile(target, "utf8")).replaceAll(rewrite.from, rewrite.to);
      res.writeHead(200, { "content-type": type, "content-length": Buffer.byteLength(body) });
      res.end(body);
      return;
    }
    res.writeHead(200, { "content-type": type });
    createReadStream(target).pipe(res);
  });
  await new Promise<void>((resolve) => server.listen(port, "127.0.0.1", resolve));
  const address = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${address.port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
