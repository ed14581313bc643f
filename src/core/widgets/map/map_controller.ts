import type { LatLng } from "../../location/lat_lng";

/** What a shown map lets its controller do with the camera. */
export interface MapCamera {
  center(): LatLng;
  zoom(): number;
  move(center: LatLng, zoom: number): void;
}

/** Lets a map's owner move the camera; it acts once the map it is given to is on screen. */
export class MapController {
  private camera: MapCamera | null = null;

  /** Called by the map when it shows and when it goes (null). */
  attach(camera: MapCamera | null): void {
    this.camera = camera;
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
    this.camera?.move(center, zoom);
  }
}
