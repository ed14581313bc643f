/** A newer build of the application offered by the server. */
export interface AppUpdate {
  readonly versionName: string;
  readonly versionCode: number;
  /** Always begins with "https://". */
  readonly downloadUrl: string;
}

/** The installed application as the platform's package information describes it. */
export interface InstalledApp {
  readonly packageId: string;
  readonly version: string;
  /** The build number as the platform gives it (text). */
  readonly build: string;
}

class WrongType extends Error {}

function text(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (value === undefined || value === null) return "";
  if (typeof value !== "string") throw new WrongType(key);
  return value;
}

function number(body: Record<string, unknown>, key: string): number {
  const value = body[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== "number") throw new WrongType(key);
  return Math.trunc(value);
}

/** The build number read as an integer; anything else counts as 0. */
export function installedBuild(build: string): number {
  return /^[+-]?\d+$/.test(build.trim()) ? Number.parseInt(build, 10) : 0;
}

/** The update that an answer of the server offers this installation, or null (also for a malformed answer). */
export function offeredUpdate(body: unknown, installed: InstalledApp): AppUpdate | null {
  if (typeof body !== "object" || body === null || Array.isArray(body)) return null;
  const answer = body as Record<string, unknown>;
  try {
    if (text(answer, "applicationId") !== installed.packageId) return null;
    const versionCode = number(answer, "versionCode");
    const downloadUrl = text(answer, "downloadUrl");
    const versionName = text(answer, "versionName");
    if (installedBuild(installed.build) >= versionCode || !downloadUrl.startsWith("https://")) return null;
    return { versionName, versionCode, downloadUrl };
  } catch (error) {
    if (error instanceof WrongType) return null;
    throw error;
  }
}
