/*
 * Runs the static server over a temporary folder with one page and one script, and queries it
 * through real HTTP requests. The tests share that server, so a request that broke it would also
 * fail later ones. It listens on a free port and is closed before its folder is removed.
 */
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type StaticServer, serveStatic } from "./static_server";

let root: string;
let server: StaticServer;
beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), "qor-static-"));
  await writeFile(join(root, "index.html"), "<p>app</p>");
  await writeFile(join(root, "main.js"), "run()");
  server = await serveStatic(root);
});
afterAll(async () => {
  await server.close();
  await rm(root, { recursive: true, force: true });
});

const get = async (path: string) => {
  const res = await fetch(server.url + path);
  return [res.status, await res.text()];
};

describe("the static server", () => {
  it("serves files as they are and the page for every other path", async () => {
    expect(await get("/main.js")).toEqual([200, "run()"]);
    expect(await get("/home?q=1")).toEqual([200, "<p>app</p>"]);
    // The encoded slashes keep fetch from resolving the dots itself, so the server has to decode
    // them and notice that the path leaves its root.
    expect(await get("/..%2f..%2fetc%2fpasswd")).toEqual([200, "<p>app</p>"]);
  });

  it.each(["/%", "/%E0%A4%A", "/ops/%zz"])(
    "answers 400 to the malformed path %s and keeps serving",
    async (path) => {
      expect((await get(path))[0]).toBe(400);
      expect(await get("/main.js")).toEqual([200, "run()"]);
    },
  );

  // Asking for the running server's own port guarantees the collision.
  it("refuses a port that is taken with an error instead of ending the process", async () => {
    await expect(serveStatic(root, Number(new URL(server.url).port))).rejects.toMatchObject({
      code: "EADDRINUSE",
    });
  });
});
