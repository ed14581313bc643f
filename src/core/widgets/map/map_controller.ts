import type { LatLng } from "../../location/lat_lng";
import type { LatLngBox } from "./map_layers";

/** What a shown map lets its controller do with the camera. */
export interface MapCamera {
  center(): LatLng;
  zoom(): number;
  move(center: LatLng, zoom: number): void;
  /** Frames the box, leaving `padding` pixels free on every side and zooming in no further than `maxZoom`. */
  fit(box: LatLngBox, padding: number, maxZoom?: number): void;
}

type CameraRequest = (camera: MapCamera) => void;

/**
 * Lets a map's owner move the camera. A move asked for before the map is on screen (its renderer still
 * loading) is made as soon as it shows; only the last such move counts.
 */
export class MapController {
  private camera: MapCamera | null = null;
  private pending: CameraRequest | null = null;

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
    this.request((camera) => camera.move(center, zoom));
  }

  fit(box: LatLngBox, padding: number, maxZoom?: number): void {
    this.request((camera) => camera.fit(box, padding, maxZoom));
  }

  private request(act: CameraRequest): void {
    if (this.camera) act(this.camera);
    else this.pending = act;
  }
}
