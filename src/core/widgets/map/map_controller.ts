import type { LatLng } from "../../location/lat_lng";

/** How the camera frames a set of points. */
export interface FitOptions {
  /** Pixels kept free on every side. */
  readonly padding: number;
  /** The framing zooms in no further than this. */
  readonly maxZoom: number;
}

/** What a shown map lets its controller do with the camera. */
export interface MapCamera {
  center(): LatLng;
  zoom(): number;
  move(center: LatLng, zoom: number): void;
  fit(points: readonly LatLng[], options: FitOptions): void;
}

/**
 * Lets a map's owner move the camera. A move asked for before the map is on screen (its renderer still
 * loading) is made as soon as it shows; only the last one counts.
 */
export class MapController {
  private camera: MapCamera | null = null;
  private pending: ((camera: MapCamera) => void) | null = null;

  /** Called by the map when it shows and when it goes (null). */
  attach(camera: MapCamera | null): void {
    this.camera = camera;
    const pending = this.pending;
    this.pending = null;
    if (camera && pending) pending(camera);
  }

  get isAttached(): boolean {
    return this.camera !== null;
  }

  get center(): LatLng | null {
    return this.camera?.center() ?? null;
  }

  get zoom(): number | null {
    return this.camera?.zoom() ?? null;
  }

  move(center: LatLng, zoom: number): void {
    this.act((camera) => camera.move(center, zoom));
  }

  /** Frames the points' bounding box. */
  fit(points: readonly LatLng[], options: FitOptions): void {
    this.act((camera) => camera.fit(points, options));
  }

  private act(command: (camera: MapCamera) => void): void {
    if (this.camera) command(this.camera);
    else this.pending = command;
  }
}
