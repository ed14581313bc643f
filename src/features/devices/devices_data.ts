import { withCreateBranch } from "../../core/branch/resolve_create_branch";
import { futureProvider, provider } from "../../core/container";
import type { ApiClient } from "../../core/network/api_client";
import { apiPath } from "../../core/network/api_path";
import { apiClientProvider } from "../../core/providers";
import { joinParts } from "../../core/utils/fmt";
import { asJson, type JsonObject, JsonRead } from "../../core/utils/json_read";
import { field } from "../../core/utils/json_record";
import { OptionItem } from "../../core/utils/option_item";
import type { Paged } from "../../core/utils/paged";
import { V } from "../../core/utils/validators";
import { dateTextOrNull, recordPage } from "../fleet";

/** The members of a tracker record (detail; the list rows carry a part of them), with their readers. */
export const trackerField = {
  id: field.s("id"),
  imei: field.s("imei"),
  serialNumber: field.str("serialNumber"),
  trackerTypeId: field.str("trackerTypeId"),
  trackerTypeName: field.str("trackerTypeName"),
  manufacturerName: field.str("manufacturerName"),
  /** The `trackerProtocol` code; 0 when absent. */
  protocol: field.i("protocol"),
  defaultPort: field.intOrNull("defaultPort"),
  supportsIgnition: field.b("supportsIgnition"),
  supportsFuel: field.b("supportsFuel"),
  supportsTemperature: field.b("supportsTemperature"),
  supportsCanBus: field.b("supportsCanBus"),
  trackerStatusId: field.str("trackerStatusId"),
  /** The status option's code ("ACTIVE", …), which picks the tone through `trackerStatusTone`. */
  trackerStatusCode: field.str("trackerStatusCode"),
  trackerStatusName: field.str("trackerStatusName"),
  /** Null when no SIM card is fitted. */
  simCardId: field.str("simCardId"),
  simIccid: field.str("simIccid"),
  simMsisdn: field.str("simMsisdn"),
  simCarrier: field.str("simCarrier"),
  firmwareVersion: field.str("firmwareVersion"),
  purchasedOn: field.date("purchasedOn"),
  warrantyUntil: field.date("warrantyUntil"),
  /** Null when the tracker never reported. */
  lastSeenAt: field.dt("lastSeenAt"),
  branchName: field.str("branchName"),
  notes: field.str("notes"),
} as const;

/** The members of a SIM card record. It never carries the APN password, only whether one is stored. */
export const simField = {
  id: field.s("id"),
  iccid: field.s("iccid"),
  msisdn: field.str("msisdn"),
  imsi: field.str("imsi"),
  carrier: field.str("carrier"),
  /** The `simStatus` code; 0 when absent (the form starts at 1). */
  status: field.i("status"),
  /** The server's count of days to "expiresOn", negative once expired; null without an expiry. */
  daysToExpiry: field.intOrNull("daysToExpiry"),
  dataPlanMb: field.intOrNull("dataPlanMb"),
  activatedOn: field.date("activatedOn"),
  expiresOn: field.date("expiresOn"),
  apnName: field.str("apnName"),
  apnUser: field.str("apnUser"),
  hasApnPassword: field.b("hasApnPassword"),
  /** Present when the card is fitted in a tracker. */
  fittedTrackerId: field.str("fittedTrackerId"),
  fittedTrackerImei: field.str("fittedTrackerImei"),
  branchName: field.str("branchName"),
  notes: field.str("notes"),
} as const;

/** The members of a SIM card's APN record, the stored password in full among them. */
export const apnField = {
  iccid: field.str("iccid"),
  apnName: field.str("apnName"),
  apnUser: field.str("apnUser"),
  apnPassword: field.str("apnPassword"),
  hasApnPassword: field.b("hasApnPassword"),
} as const;

/** The SIM status codes the form offers. */
export const simStatusCodes = [1, 2, 3] as const;

/** A SIM card option: labelled by its ICCID, with its carrier and number as the hint under it. */
export function simOption(o: JsonObject): OptionItem {
  const hint = joinParts([JsonRead.str(o, "carrier"), JsonRead.str(o, "msisdn")]);
  return new OptionItem(JsonRead.s(o, "id"), JsonRead.s(o, "iccid"), null, { ...o, hint });
}

/** What the tracker form holds. */
export interface TrackerFormValues {
  readonly imei: string;
  readonly serialNumber: string;
  readonly trackerType: OptionItem | null;
  readonly simCard: OptionItem | null;
  readonly firmwareVersion: string;
  readonly purchasedOn: Date | null;
  readonly warrantyUntil: Date | null;
  readonly notes: string;
}

/** The form's values for a loaded tracker, or for a new one. */
export function trackerFormValues(tracker: JsonObject | null): TrackerFormValues {
  const t = tracker ?? {};
  return {
    imei: trackerField.imei(t),
    serialNumber: trackerField.serialNumber(t) ?? "",
    trackerType: OptionItem.fromKeys(t, "trackerTypeId", "trackerTypeName"),
    simCard: OptionItem.fromKeys(t, "simCardId", "simIccid"),
    firmwareVersion: trackerField.firmwareVersion(t) ?? "",
    purchasedOn: trackerField.purchasedOn(t),
    warrantyUntil: trackerField.warrantyUntil(t),
    notes: trackerField.notes(t) ?? "",
  };
}

/** The JSON body of a tracker's save; a create passes its branch (see `withCreateBranch`). */
export function trackerBody(values: TrackerFormValues, createBranch?: string): JsonObject {
  return withCreateBranch(
    {
      imei: values.imei.trim(),
      serialNumber: V.nullIfEmpty(values.serialNumber),
      trackerTypeId: values.trackerType?.id ?? null,
      simCardId: values.simCard?.id ?? null,
      firmwareVersion: V.nullIfEmpty(values.firmwareVersion),
      purchasedOn: dateTextOrNull(values.purchasedOn),
      warrantyUntil: dateTextOrNull(values.warrantyUntil),
      notes: V.nullIfEmpty(values.notes),
    },
    createBranch,
  );
}

/** The SIM card form's values. The stored APN password is never loaded: the form sends a new one or a removal. */
export interface SimFormValues {
  readonly iccid: string;
  readonly msisdn: string;
  readonly imsi: string;
  readonly carrier: string;
  readonly apnName: string;
  readonly apnUser: string;
  /** A new password, exactly as typed; empty keeps the stored one. */
  readonly apnPassword: string;
  /** The user chose to remove the stored password. */
  readonly removeApnPassword: boolean;
  readonly dataPlanMb: string;
  readonly activatedOn: Date | null;
  readonly expiresOn: Date | null;
  readonly status: number;
  readonly notes: string;
}

/** The form's values for a loaded SIM card, or for a new active one. */
export function simFormValues(sim: JsonObject | null): SimFormValues {
  const s = sim ?? {};
  const text = (key: string) => JsonRead.s(s, key);
  const plan = JsonRead.numOrNull(s, "dataPlanMb");
  return {
    iccid: text("iccid"),
    msisdn: text("msisdn"),
    imsi: text("imsi"),
    carrier: text("carrier"),
    apnName: text("apnName"),
    apnUser: text("apnUser"),
    apnPassword: "",
    removeApnPassword: false,
    dataPlanMb: plan === null ? "" : String(plan),
    activatedOn: simField.activatedOn(s),
    expiresOn: simField.expiresOn(s),
    status: JsonRead.i(s, "status", 1),
    notes: text("notes"),
  };
}

/**
 * The JSON body of a SIM card's save; a create passes its branch (see `withCreateBranch`). An empty password field keeps the stored
 * password; it is removed only on an update that asks for it with the field left empty.
 */
export function simBody(values: SimFormValues, createBranch?: string): JsonObject {
  const typed = values.apnPassword === "" ? null : values.apnPassword;
  return withCreateBranch(
    {
      iccid: values.iccid.trim(),
      msisdn: V.nullIfEmpty(values.msisdn),
      imsi: V.nullIfEmpty(values.imsi),
      carrier: V.nullIfEmpty(values.carrier),
      apnName: V.nullIfEmpty(values.apnName),
      apnUser: V.nullIfEmpty(values.apnUser),
      apnPassword: typed,
      clearApnPassword: createBranch === undefined && values.removeApnPassword && typed === null,
      dataPlanMb: V.parseInt(values.dataPlanMb),
      activatedOn: dateTextOrNull(values.activatedOn),
      expiresOn: dateTextOrNull(values.expiresOn),
      status: values.status,
      notes: V.nullIfEmpty(values.notes),
    },
    createBranch,
  );
}

export interface TrackerListQuery {
  readonly q?: string | null;
  /** The id of a tracker status option; null lists every status. */
  readonly statusId?: string | null;
  readonly signal?: AbortSignal;
}

export interface SimListQuery {
  readonly q?: string | null;
  /** A `simStatus` code; null lists every status. */
  readonly status?: number | null;
  readonly signal?: AbortSignal;
}

/**
 * Trackers and their SIM cards. The APN record holds a password: `apn` is a plain call, never kept in a
 * provider or any other shared cache.
 */
export class DevicesRepository {
  constructor(private readonly api: ApiClient) {}

  trackers(page: number, query: TrackerListQuery = {}): Promise<Paged<JsonObject>> {
    const filters = { q: query.q, statusId: query.statusId };
    return recordPage(this.api, "/api/trackers", page, filters, query.signal);
  }

  async tracker(id: string): Promise<JsonObject> {
    return asJson(await this.api.get(apiPath`/api/trackers/${id}`));
  }

  /** The created record; its "id" opens it. */
  async createTracker(body: JsonObject): Promise<JsonObject> {
    return asJson(await this.api.post("/api/trackers", { body }));
  }

  async updateTracker(id: string, body: JsonObject): Promise<void> {
    await this.api.put(apiPath`/api/trackers/${id}`, body);
  }

  async deleteTracker(id: string): Promise<void> {
    await this.api.delete(apiPath`/api/trackers/${id}`);
  }

  /** Moves the tracker to a status option, its id sent as text whatever it looks like. */
  async setTrackerStatus(id: string, statusId: string): Promise<void> {
    const body = { trackerStatusId: String(statusId) };
    await this.api.post(apiPath`/api/trackers/${id}/status`, { body });
  }

  trackerStatusOptions(q: string): Promise<OptionItem[]> {
    return this.options("/api/tracker-statuses/options", { q }, OptionItem.fromJson);
  }

  trackerTypeOptions(q: string): Promise<OptionItem[]> {
    return this.options("/api/tracker-types/options", { q }, OptionItem.fromJson);
  }

  sims(page: number, query: SimListQuery = {}): Promise<Paged<JsonObject>> {
    return recordPage(this.api, "/api/sim-cards", page, { q: query.q, status: query.status }, query.signal);
  }

  async sim(id: string): Promise<JsonObject> {
    return asJson(await this.api.get(apiPath`/api/sim-cards/${id}`));
  }

  /** The created record; its "id" opens it. */
  async createSim(body: JsonObject): Promise<JsonObject> {
    return asJson(await this.api.post("/api/sim-cards", { body }));
  }

  async updateSim(id: string, body: JsonObject): Promise<void> {
    await this.api.put(apiPath`/api/sim-cards/${id}`, body);
  }

  async deleteSim(id: string): Promise<void> {
    await this.api.delete(apiPath`/api/sim-cards/${id}`);
  }

  /** The SIM cards a tracker may take; `selected` keeps the card chosen now among them. */
  simOptions(q: string, selected: string | null): Promise<OptionItem[]> {
    return this.options("/api/sim-cards/options", { q, selected }, simOption);
  }

  /** The card's APN record with the stored password in full (read with `apnField`). */
  async apn(id: string): Promise<JsonObject> {
    return asJson(await this.api.get(apiPath`/api/sim-cards/${id}/apn`));
  }

  private async options(
    path: string,
    query: Readonly<Record<string, string | null>>,
    read: (o: JsonObject) => OptionItem,
  ): Promise<OptionItem[]> {
    return OptionItem.listOf(await this.api.get(path, { query }), read);
  }
}

export const devicesRepositoryProvider = provider(
  "devicesRepository",
  (read) => new DevicesRepository(read(apiClientProvider)),
);

export const trackerDetailProvider = futureProvider<JsonObject, string>("trackerDetail", ({ read, arg }) =>
  read(devicesRepositoryProvider).tracker(arg),
);

export const simDetailProvider = futureProvider<JsonObject, string>("simDetail", ({ read, arg }) =>
  read(devicesRepositoryProvider).sim(arg),
);

/** The tracker statuses, for the trackers list's filter chips. */
export const trackerStatusesProvider = futureProvider<OptionItem[]>("trackerStatuses", ({ read }) =>
  read(devicesRepositoryProvider).trackerStatusOptions(""),
);
