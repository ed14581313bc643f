import { createReadStream } from "node:fs";
import { readFile, stat } from "node:fs/promises";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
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

/** The request's path, percent-decoded; null when its escapes are malformed (such as "/%"). */
function decodedPath(url: string): string | null {
  try {
    return decodeURIComponent(url.split(/[?#]/, 1)[0] ?? "");
  } catch {
    return null;
  }
}

/**
 * Serves a built single-page app: files as they are, every other path gets index.html. A rewrite lets one
 * build talk to another server (each browser-test worker has its own API server).
 */
export async function serveStatic(root: string, port = 0, rewrite?: Rewrite): Promise<StaticServer> {
  const base = normalize(root + sep);

  async function answer(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const path = decodedPath(req.url ?? "/");
    if (path === null) {
      res.writeHead(400, { "content-type": "text/plain; charset=utf-8" });
      res.end("Bad request: the path is not validly percent-encoded.");
      return;
    }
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
    const stream = createReadStream(target);
    stream.once("open", () => {
      res.writeHead(200, { "content-type": type });
      stream.pipe(res);
    });
    stream.once("error", (error) => fail(res, error));
  }

  // A request that cannot be served fails alone; it never ends the process (and the API server beside it).
  function fail(res: ServerResponse, error: unknown): void {
    console.error("[static] a request failed:", error);
    if (res.headersSent) res.destroy();
    else res.writeHead(500, { "content-type": "text/plain; charset=utf-8" }).end("Internal server error.");
  }

  const server: Server = createServer((req, res) => {
    answer(req, res).catch((error) => fail(res, error));
  });
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, "127.0.0.1", () => {
      server.off("error", reject);
      resolve();
    });
  });
  const address = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${address.port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
