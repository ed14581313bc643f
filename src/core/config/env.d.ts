/**
 * Types the optional build variables that `AppConfig.fromEnvironment` reads from
 * `import.meta.env`.
 */
interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_TILE_URL_TEMPLATE?: string;
}
