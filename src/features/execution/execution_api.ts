import { provider } from "../../core/container";
import type { MultipartFilePart } from "../../core/files/picked_file";
import type { ApiClient } from "../../core/network/api_client";
import { apiClientProvider } from "../../core/providers";
import { asJson, asJsonList, type JsonObject, JsonRead } from "../../core/utils/json_read";
import { OptionItem } from "../../core/utils/option_item";
import { Paged } from "../../core/utils/paged";
import { OtpIssued, RunCard, type StopAction, TripExecution } from "./execution_records";

/** The reads and writes of running a trip, whether by the driver or from the desk. Failures reach the caller. */
export interface TripExecutionApi {
  load(tripId: string): Promise<TripExecution>;
  /** The trip after the action. */
  stopAction(
    tripId: string,
    stopId: string,
    action: StopAction,
    body: JsonObject,
    key: string,
  ): Promise<TripExecution>;
  /** The new proof's id; empty when the answer named none. */
  capturePod(tripId: string, body: JsonObject, key: string): Promise<string>;
  /** The new photo's id; empty when the answer named none. */
  addPhoto(
    tripId: string,
    podId: string,
    file: MultipartFilePart,
    key: string,
    caption?: string | null,
  ): Promise<string>;
  issueOtp(tripId: string, shipmentId: string): Promise<OtpIssued>;
  deliveryReasons(q: string): Promise<OptionItem[]>;
  /** Whether a proof needs the receiver's one-time code; null when the caller does not ask it. */
  requirePodOtp(): Promise<boolean | null>;
}

const idOf = (reply: unknown) => JsonRead.s(asJson(reply), "id");
const seg = encodeURIComponent;

/** The driver's own trips, over the driver portal. */
export class DriverExecutionApi implements TripExecutionApi {
  private static readonly base = "/api/driver-portal";

  constructor(private readonly client: ApiClient) {}

  private trip(tripId: string): string {
    return `${DriverExecutionApi.base}/trips/${seg(tripId)}`;
  }

  async load(tripId: string): Promise<TripExecution> {
    return TripExecution.fromJson(asJson(await this.client.get(this.trip(tripId))));
  }

  async stopAction(tripId: string, stopId: string, action: StopAction, body: JsonObject, key: string) {
    const path = `${this.trip(tripId)}/stops/${seg(stopId)}/${action}`;
    return TripExecution.fromJson(asJson(await this.client.post(path, { body, idempotencyKey: key })));
  }

  async capturePod(tripId: string, body: JsonObject, key: string): Promise<string> {
    return idOf(
      await this.client.post(`${this.trip(tripId)}/proof-of-delivery`, { body, idempotencyKey: key }),
    );
  }

  async addPhoto(
    tripId: string,
    podId: string,
    file: MultipartFilePart,
    key: string,
    caption?: string | null,
  ) {
    const path = `${this.trip(tripId)}/pod/${seg(podId)}/photos`;
    return idOf(
      await this.client.upload(path, { caption: caption ?? null }, file, "POST", { idempotencyKey: key }),
    );
  }

  async issueOtp(tripId: string, shipmentId: string): Promise<OtpIssued> {
    return OtpIssued.fromJson(
      asJson(await this.client.post(`${this.trip(tripId)}/shipments/${seg(shipmentId)}/otp`)),
    );
  }

  async deliveryReasons(q: string): Promise<OptionItem[]> {
    const reply = await this.client.get(`${DriverExecutionApi.base}/delivery-reasons`, { query: { q } });
    return asJsonList(reply).map(OptionItem.fromJson);
  }

  async requirePodOtp(): Promise<boolean> {
    return JsonRead.b(asJson(await this.client.get(`${DriverExecutionApi.base}/settings`)), "requirePodOtp");
  }

  /** The driver's paperwork summary, as the server words it. */
  async dashboard(): Promise<JsonObject> {
    return asJson(await this.client.get(`${DriverExecutionApi.base}/dashboard`));
  }

  async trips(openOnly: boolean): Promise<RunCard[]> {
    const reply = await this.client.get(`${DriverExecutionApi.base}/trips`, { query: { openOnly } });
    return asJsonList(reply).map(RunCard.fromJson);
  }

  async history(signal: AbortSignal | undefined, page: number): Promise<Paged<RunCard>> {
    const reply = await this.client.get(`${DriverExecutionApi.base}/trips/history`, {
      query: { page, pageSize: 25 },
      signal,
    });
    return Paged.fromJson(reply, RunCard.fromJson);
  }
}

/** Any trip, run by staff from the trip's page. */
export class DeskExecutionApi implements TripExecutionApi {
  constructor(private readonly client: ApiClient) {}

  async load(tripId: string): Promise<TripExecution> {
    return TripExecution.fromJson(asJson(await this.client.get(`/api/trips/${seg(tripId)}/execution`)));
  }

  async stopAction(tripId: string, stopId: string, action: StopAction, body: JsonObject, key: string) {
    const path = `/api/trips/${seg(tripId)}/stops/${seg(stopId)}/${action}`;
    return TripExecution.fromJson(asJson(await this.client.post(path, { body, idempotencyKey: key })));
  }

  /** The server finds the trip from the shipment, so the trip id is not sent. */
  async capturePod(_tripId: string, body: JsonObject, key: string): Promise<string> {
    return idOf(await this.client.post("/api/proof-of-delivery", { body, idempotencyKey: key }));
  }

  /** The desk sends no caption. */
  async addPhoto(_tripId: string, podId: string, file: MultipartFilePart, key: string): Promise<string> {
    const path = `/api/proof-of-delivery/${seg(podId)}/photos`;
    return idOf(await this.client.upload(path, {}, file, "POST", { idempotencyKey: key }));
  }

  async issueOtp(_tripId: string, shipmentId: string): Promise<OtpIssued> {
    return OtpIssued.fromJson(
      asJson(await this.client.post("/api/proof-of-delivery/otp", { body: { shipmentId } })),
    );
  }

  async deliveryReasons(q: string): Promise<OptionItem[]> {
    const reply = await this.client.get("/api/trips/delivery-reason-options", { query: { q } });
    return asJsonList(reply).map(OptionItem.fromJson);
  }

  /** Staff are never asked for the receiver's code. */
  async requirePodOtp(): Promise<null> {
    return null;
  }
}

export const driverExecutionApiProvider = provider(
  "driverExecutionApi",
  (read) => new DriverExecutionApi(read(apiClientProvider)),
);

export const deskExecutionApiProvider = provider(
  "deskExecutionApi",
  (read) => new DeskExecutionApi(read(apiClientProvider)),
);
