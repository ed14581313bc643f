/*
 * Exercises both routes a run's writes can take. The driver's runner is read from a container
 * whose outbox is replaced by a test one, and its API is switched between answering, being offline
 * and refusing. The desk's runner talks to an in-memory API, and its photos pass through the file
 * service on a fake platform. That platform is set on FileService itself and so is shared state:
 * it is installed before each test and removed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Container, overrideWith } from "../../core/container";
import { FileService } from "../../core/files/file_service";
import type { MultipartFilePart } from "../../core/files/picked_file";
import { BusinessRuleException, NetworkException, ServerException } from "../../core/network/api_exception";
import type { JsonObject } from "../../core/utils/json_read";
import { FakeApi } from "../../test/fake_api";
import { FakeFilePlatform } from "../../test/fake_file_platform";
import { fakeOutbox } from "../../test/fake_outbox";
import { DeskExecutionApi, deskExecutionApiProvider } from "./execution_api";
import { PodDraft, TripExecution } from "./execution_records";
import { type Outbox, outboxProvider } from "./outbox";
import { deskRunnerProvider, driverRunnerProvider } from "./runners";

let device: FakeFilePlatform;
beforeEach(() => {
  device = new FakeFilePlatform();
  FileService.usePlatform(device);
});
afterEach(() => FileService.usePlatform(null));

/**
 * Overriding the provider is enough to redirect the runner, because it looks the outbox up through
 * its reader at each write. The fakes are returned beside it so a test can steer the API and
 * inspect the queue.
 */
function driverSetup() {
  const fake = fakeOutbox();
  const container = new Container([overrideWith(outboxProvider, fake.outbox as Outbox)]);
  return { ...fake, runner: container.read(driverRunnerProvider) };
}

/**
 * Sets just the shipment and the photos; the other fields keep the draft's defaults, such as the
 * outcome of 1 expected further down.
 */
const draft = (photos: string[]) => {
  const d = new PodDraft("SH1");
  d.photos = photos;
  return d;
};

describe("DriverRunner", () => {
  it("queues a stop action with a new key and the moment it happened, and reports it queued while offline", async () => {
    const { runner, outbox, api } = driverSetup();
    await outbox.idle();
    // Set after the outbox has settled, so the failed attempt counted below belongs to this write.
    api.answer = () => {
      throw NetworkException.offline;
    };
    const write = await runner.stop("T1", "S1", "complete", { latitude: 24.7 });
    expect(write).toEqual({ trip: null, queued: true, podId: null, photoErrors: [] });
    const [queued] = outbox.state.actions;
    expect(queued).toMatchObject({
      tripId: "T1",
      stopId: "S1",
      action: "complete",
      kind: "stop",
      attempts: 1,
    });
    // The shape of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
    // b.
    expect(queued?.key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(queued?.body.latitude).toBe(24.7);
    // Both times come from one Date taken in the runner's stop method. Two separate readings could
    // differ by a millisecond and fail here.
    expect(Date.parse(String(queued?.body.occurredAt))).toBe(queued?.createdAt.getTime());
    // The trailing Z means the moment is sent in UTC, so it doesn't depend on the phone's time
    // zone.
    expect(String(queued?.body.occurredAt)).toMatch(/Z$/);
  });

  it("gives the trip the server returned when the action is delivered now", async () => {
    const { runner, outbox } = driverSetup();
    await outbox.idle();
    const write = await runner.stop("T1", "S1", "arrive", {});
    expect([write.queued, write.trip?.id, write.trip?.stops[0]?.id]).toEqual([false, "T1", "S1"]);
  });

  it("queues a proof and then its photos behind it while offline, with no proof id yet", async () => {
    const { runner, outbox, api } = driverSetup();
    await outbox.idle();
    api.answer = () => {
      throw NetworkException.offline;
    };
    const write = await runner.pod("T1", draft(["/tmp/a.jpg", "/tmp/b.jpg"]));
    expect([write.queued, write.podId]).toEqual([true, null]);
    const [proof, ...photos] = outbox.state.actions;
    expect(proof).toMatchObject({ kind: "pod", shipmentId: "SH1", body: { shipmentId: "SH1", outcome: 1 } });
    // Each photo points at the proof's key instead of a server id, since none exists while
    // offline. Their order follows the draft.
    expect(photos.map((p) => [p.kind, p.podRef, p.photoPath, p.shipmentId, p.caption])).toEqual([
      ["photo", proof?.key, "/tmp/a.jpg", "SH1", null],
      ["photo", proof?.key, "/tmp/b.jpg", "SH1", null],
    ]);
  });

  it("gives the server's proof id when the proof is delivered now", async () => {
    const { runner, outbox, photos } = driverSetup();
    await outbox.idle();
    photos.paths.add("/tmp/a.jpg");
    const write = await runner.pod("T1", draft(["/tmp/a.jpg"]));
    expect([write.queued, write.podId?.startsWith("pod-")]).toEqual([false, true]);
    // Nothing is left waiting, so the photo was delivered along with its proof.
    expect(outbox.state.count).toBe(0);
  });

  it("passes a refusal of the proof on and queues none of its photos", async () => {
    const { runner, outbox, api } = driverSetup();
    await outbox.idle();
    api.answer = () => {
      throw new BusinessRuleException("The delivery code is required", 422, null);
    };
    // The refusal is thrown while the proof is being performed, before the loop over photos
    // starts. The zero count shows that the refused proof isn't kept either.
    await expect(runner.pod("T1", draft(["/tmp/a.jpg"]))).rejects.toThrow("The delivery code is required");
    expect(outbox.state.count).toBe(0);
  });
});

/** The desk API answering in memory; photos fail when their file name is listed. */
class FakeDeskApi extends DeskExecutionApi {
  readonly photos: string[] = [];
  readonly bodies: JsonObject[] = [];
  /**
   * Zero-based positions in the order of upload: 1 makes the second photo fail.
   */
  failPhotos = new Set<number>();

  constructor() {
    super(new FakeApi());
  }

  override async stopAction(tripId: string, stopId: string, _action: string, body: JsonObject) {
    this.bodies.push(body);
    return TripExecution.fromJson({ id: tripId, stops: [{ id: stopId, status: 2 }] });
  }

  override async capturePod() {
    return "pod-9";
  }

  override async addPhoto(_tripId: string, podId: string, file: MultipartFilePart) {
    // The count is read before the push, so it is this upload's own position. Recording before the
    // throw keeps failed attempts in the list too.
    const n = this.photos.length;
    this.photos.push(`${podId}:${file.contentType}`);
    if (this.failPhotos.has(n)) throw new ServerException("Server error", 500, null);
    return `ph-${n}`;
  }
}

describe("DeskRunner", () => {
  function deskSetup() {
    const api = new FakeDeskApi();
    const container = new Container([overrideWith(deskExecutionApiProvider, api)]);
    return { api, runner: container.read(deskRunnerProvider) };
  }

  it("sends the stop action's body as it is and returns the trip", async () => {
    const { api, runner } = deskSetup();
    const write = await runner.stop("T1", "S1", "arrive", { latitude: 1 });
    // Nothing is added on this route, unlike the driver's, which stamps occurredAt on the body.
    expect(api.bodies).toEqual([{ latitude: 1 }]);
    expect([write.queued, write.trip?.stops[0]?.status]).toEqual([false, 2]);
  });

  it("uploads every photo, collecting the failure of the second of three", async () => {
    const { api, runner } = deskSetup();
    // The files are placed on the fake device first, because the desk's runner reads and prepares
    // each photo before uploading it.
    const paths = ["/tmp/a.png", "/tmp/b.png", "/tmp/c.png"].map((p) => device.put(p, 10));
    api.failPhotos.add(1);
    const write = await runner.pod("T1", draft(paths));
    // The write still resolves with the proof's id: the second upload's error is collected and the
    // loop goes on to the third.
    expect([write.queued, write.podId, write.photoErrors.map(String)]).toEqual([
      false,
      "pod-9",
      ["ServerException(500): Server error"],
    ]);
    // PNG paths go in and JPEG parts come out, so the photos did pass through prepareImage. There
    // are three entries because the failed upload was recorded as well.
    expect(api.photos).toEqual(["pod-9:image/jpeg", "pod-9:image/jpeg", "pod-9:image/jpeg"]);
  });
});
