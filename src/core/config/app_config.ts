/** The build's defaults, used when the environment sets nothing. */
const defaultApiBaseUrl = "https://staging-api.qor.app";
const defaultTileUrlTemplate = "https://tile.openstreetmap.org/{z}/{x}/{y}.png";

export interface BuildEnvironment {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_TILE_URL_TEMPLATE?: string;
}

/** The build-time configuration. */
export class AppConfig {
  constructor(
    /** Scheme and host of the API server, without a path of its own. */
    readonly apiBaseUrl: string,
    /** Raster tile URL template with "{z}", "{x}" and "{y}". */
    readonly tileUrlTemplate: string,
  ) {}

  static fromEnvironment(env: BuildEnvironment = import.meta.env): AppConfig {
    const api = env.VITE_API_BASE_URL?.trim() || defaultApiBaseUrl;
    const tiles = env.VITE_TILE_URL_TEMPLATE?.trim() || defaultTileUrlTemplate;
    return new AppConfig(api.replace(/\/+$/, ""), tiles);
  }
}
