import { describe, expect, it } from "vitest";
import { createStore } from "zustand/vanilla";
import { MeInfo } from "../../core/auth/auth_models";
import { Outbox, storedPhotoPaths } from "./outbox";
import { MemoryOutboxFiles } from "./outbox_files";

const user = (id: string) => new MeInfo(id, "Driver", "ar", "Najm", [], "driver", true, new Set(["x.view"]));

const action = (kind: string, photoPath: string | null = null) => ({
  key: `k-${kind}`,
  tripId: "t1",
  kind,
  createdAt: "2025-01-01T10:00:00Z",
  photoPath,
  attempts: 0,
});

function folder(entries: Record<string, unknown>): MemoryOutboxFiles {
  const files = new MemoryOutboxFiles();
  for (const [name, value] of Object.entries(entries)) {
    files.files.set(name, typeof value === "string" ? value : JSON.stringify(value));
  }
  return files;
}

describe("Outbox", () => {
  it("counts the signed-in user's stored queue, blocked actions included", async () => {
    const files = folder({
      "u1_queue.json": [action("stop"), { ...action("pod"), error: "blocked" }, action("photo", "/p.jpg")],
      "u2_queue.json": [action("stop")],
    });
    const me = createStore<MeInfo | null>(() => null);
    const outbox = new Outbox(files, me);
    await outbox.syncAll();
    expect(outbox.state.count).toBe(0);
    me.setState(user("u1"), true);
    await outbox.syncAll();
    expect(outbox.state.count).toBe(3);
    expect(outbox.state.queue[1].error).toBe("blocked");
  });

  it("wipes the queue and only that user's files, ignoring failures to delete", async () => {
    const files = folder({
      "u1_queue.json": [action("stop")],
      "u1_pods.json": [],
      "u1_trips.json": {},
      "u2_queue.json": [action("stop")],
    });
    const outbox = new Outbox(
      files,
      createStore<MeInfo | null>(() => user("u1")),
    );
    await outbox.syncAll();
    await outbox.wipe();
    expect(outbox.state.count).toBe(0);
    expect([...files.files.keys()]).toEqual(["u2_queue.json"]);

    const failing = folder({ "u3_queue.json": [action("stop")] });
    failing.failRemove = true;
    const other = new Outbox(
      failing,
      createStore<MeInfo | null>(() => user("u3")),
    );
    await expect(other.wipe()).resolves.toBeUndefined();
    expect(other.state.count).toBe(0);
  });

  it("reads an unreadable queue file as empty", async () => {
    const outbox = new Outbox(
      folder({ "u1_queue.json": "{not json" }),
      createStore(() => user("u1")),
    );
    await outbox.syncAll();
    expect(outbox.state.count).toBe(0);
  });
});

describe("storedPhotoPaths", () => {
  it("gives the photo files of every stored queue and skips what does not decode", async () => {
    const files = folder({
      "u1_queue.json": [action("photo", "/tmp/qor_session/a.jpg"), action("stop", "/tmp/qor_session/x.jpg")],
      "u2_queue.json": [action("photo", "/tmp/qor_session/b.jpg"), action("photo")],
      "u1_pods.json": [action("photo", "/tmp/qor_session/pod.jpg")],
      "u3_queue.json": "broken",
    });
    expect(await storedPhotoPaths(files)).toEqual(["/tmp/qor_session/a.jpg", "/tmp/qor_session/b.jpg"]);
  });
});
