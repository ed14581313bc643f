import { branchControllerProvider, branchKey } from "../../core/branch/branch_controller";
import { futureProvider, provider } from "../../core/container";
import type { LatLng } from "../../core/location/lat_lng";
import type { ApiClient } from "../../core/network/api_client";
import { apiPath } from "../../core/network/api_path";
import { permissionsProvider } from "../../core/permissions/permission_set";
import { apiClientProvider } from "../../core/providers";
import { asJson, asJsonList, type JsonObject } from "../../core/utils/json_read";
import { field, jsonRecord } from "../../core/utils/json_record";
import { Paged } from "../../core/utils/paged";
import { fenceCentre, fenceCircleCentre } from "../../core/widgets/map/geofence_layers";
import { geoJsonRings } from "../../core/widgets/map/geojson_rings";

/** A watch rule of a fence. */
export class FenceRule extends jsonRecord({
  isActive: field.b("isActive"),
  /** Null: the rule watches every vehicle. */
  vehiclePlate: field.str("vehiclePlate"),
  /** 1 on entering, 2 on leaving, any other code after dwelling inside. */
  trigger: field.i("trigger"),
  dwellMinutes: field.i("dwellMinutes"),
}) {
  static readonly fromJson = (o: JsonObject) => new FenceRule(o);
}

/** A vehicle inside a fence now. */
export class FenceVehicle extends jsonRecord({
  plate: field.s("plate"),
  /** How long it has been inside, as a duration text ("1.02:30:00"). */
  insideFor: field.str("insideFor"),
}) {
  static readonly fromJson = (o: JsonObject) => new FenceVehicle(o);
}

/** A geofence as the list, the map feed or the detail sends it; each reads the members it needs. */
export class Geofence extends jsonRecord({
  id: field.s("id"),
  name: field.s("name"),
  code: field.s("code"),
  /** What the area is for, as a code: 1 a depot, 2 a customer's site, 3 a no-go zone, 4 a service area. */
  kind: field.i("kind"),
  /** Circle = 2; every other code is drawn as a polygon. */
  shape: field.i("shape"),
  isActive: field.b("isActive"),
  /** Metres; 0 when absent (the map still draws such a circle 100 m wide). */
  radiusMeters: field.d("radiusMeters"),
  geoJson: field.str("geoJson"),
  colourHex: field.str("colourHex"),
  branchName: field.str("branchName"),
  zoneName: field.str("zoneName"),
  ruleCount: field.i("ruleCount"),
  vehiclesInside: field.i("vehiclesInside"),
  vehicleRules: field.list("vehicleRules", FenceRule.fromJson),
  inside: field.list("inside", FenceVehicle.fromJson),
  notes: field.str("notes"),
}) {
  static readonly fromJson = (o: JsonObject) => new Geofence(o);

  get isCircle(): boolean {
    return this.shape === 2;
  }

  /** The centre, when the fence gives a readable one, whatever its shape. */
  get centre(): LatLng | null {
    return fenceCentre(this.raw);
  }

  /** The centre when the fence is drawn as a circle; a circle without a readable centre draws its rings. */
  get circleCentre(): LatLng | null {
    return fenceCircleCentre(this.raw);
  }

  /** The outer rings of its outline, as far as they read. */
  get rings(): LatLng[][] {
    return geoJsonRings(this.geoJson);
  }

  /** The points a map of this fence frames: a drawn circle's centre, else every point of every ring. */
  get outlinePoints(): LatLng[] {
    const centre = this.circleCentre;
    return centre !== null ? [centre] : this.rings.flat();
  }
}

export interface GeofenceListQuery {
  readonly q?: string | null;
  readonly kind?: number | null;
  readonly signal?: AbortSignal;
}

export class GeofenceRepository {
  constructor(private readonly api: ApiClient) {}

  async list(page: number, query: GeofenceListQuery = {}): Promise<Paged<Geofence>> {
    const body = await this.api.get("/api/geofences", {
      query: { page, pageSize: 25, q: query.q, kind: query.kind },
      signal: query.signal,
    });
    return Paged.fromJson(body, Geofence.fromJson);
  }

  async get(id: string): Promise<Geofence> {
    return Geofence.fromJson(asJson(await this.api.get(apiPath`/api/geofences/${id}`)));
  }

  /** Every fence of the branch scope, for the map layers. */
  async map(): Promise<Geofence[]> {
    return asJsonList(await this.api.get("/api/geofences/map")).map(Geofence.fromJson);
  }
}

export const geofenceRepositoryProvider = provider(
  "geofenceRepository",
  (read) => new GeofenceRepository(read(apiClientProvider)),
);

const viewsGeofences = "geofences.view";

/** Every fence for the map layers; none, and no request, without the right to view fences. */
export const geofenceMapProvider = futureProvider<readonly Geofence[]>(
  "geofenceMap",
  async ({ read, watched: [, allowed] }) => (allowed ? read(geofenceRepositoryProvider).map() : []),
  {
    watch: (watch, read) => [
      watch(read(branchControllerProvider).store, branchKey),
      watch(read(permissionsProvider), (permissions) => permissions.has(viewsGeofences)),
    ],
  },
);

/** A single fence for its detail page, rules and current occupants included. */
export const geofenceDetailProvider = futureProvider<Geofence, string>("geofenceDetail", ({ read, arg }) =>
  read(geofenceRepositoryProvider).get(arg),
);
