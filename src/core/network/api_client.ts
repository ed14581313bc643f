import type {
  AxiosError,
  AxiosInstance,
  AxiosRequestConfig,
  AxiosResponse,
  InternalAxiosRequestConfig,
} from "axios";
import type { AppConfig } from "../config/app_config";
import type { MultipartFilePart } from "../files/picked_file";
import { decodeJson, encodeJson, instant, jsonText } from "../utils/json_read";
import { ApiException, ForbiddenException, ServerException } from "./api_exception";
import { DownloadedFile, filenameFromDisposition } from "./downloaded_file";
import { type AxiosModule, isAxiosError, lazyAxiosInstance, loadAxios } from "./lazy_axios";
import { type TimeLimits, timeLimitedAdapter } from "./time_limits";

export { DownloadedFile } from "./downloaded_file";

declare module "axios" {
  interface AxiosRequestConfig {
    /** Set when the pipeline sends a request again after a token refresh. */
    qor_retried?: boolean;
    /** The access token the attempt went out with. */
    qor_token?: string | null;
  }
}

/** How the client sees the session; `SessionHub` is the implementation. */
export interface SessionHooks {
  readonly accessToken: string | null;
  readonly language: string;
  /** The X-Branch-Id to send: "all" or one branch's id; null leaves the header out. */
  readonly branchId: string | null;
  readonly hasRefreshToken: boolean;
  /** Whether a fresh access token is now held; calls that overlap wait on the same refresh. */
  refreshAccessToken(): Promise<boolean>;
  onSessionEnded(): void;
  onForbidden(): void;
  onBranchNotAllowed(): void;
}

export type QueryValue = string | number | boolean | Date | null | undefined;
export type QueryMap = Readonly<Record<string, QueryValue>>;
export type UploadFields = Readonly<Record<string, unknown>>;

const anonymousPrefixes = [
  "/api/auth/login",
  "/api/auth/refresh",
  "/api/auth/logout",
  "/api/auth/register",
  "/api/auth/forgot-password",
  "/api/auth/reset-password",
  "/api/auth/organisations",
  "/api/auth/check-email",
  "/api/auth/check-phone",
];

const unscopedPrefixes = [
  "/api/auth/",
  "/api/me",
  "/api/profile",
  "/api/branch-context",
  "/api/driver-portal/",
  "/api/customer-portal/",
];

/** Paths that never carry the token or the branch. */
export function isAnonymous(path: string): boolean {
  return anonymousPrefixes.some((p) => path.startsWith(p));
}

/** Whether a request carries the branch header: the session's own calls (sign-in, user, profile) do not. */
export function sendsBranch(path: string): boolean {
  return !unscopedPrefixes.some((p) => path.startsWith(p));
}

/** A random UUID version 4; getRandomValues works outside secure contexts too, unlike randomUUID. */
function uuidV4(): string {
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = ((b[6] ?? 0) & 0x0f) | 0x40;
  b[8] = ((b[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export function newIdempotencyKey(): string {
  return uuidV4();
}

/** The query rule: nulls and empty texts dropped, instants as UTC ISO-8601, booleans as words. */
function _clean(query: QueryMap | null | undefined): Record<string, string | number> | undefined {
  if (!query) return undefined;
  const out: Record<string, string | number> = {};
  for (const [key, value] of Object.entries(query)) {
    if (value === null || value === undefined || value === "") continue;
    if (value instanceof Date) out[key] = instant(value);
    else if (typeof value === "boolean") out[key] = value ? "true" : "false";
    else out[key] = value;
  }
  return out;
}

function fieldText(value: unknown): string {
  return value instanceof Date ? instant(value) : (jsonText(value) ?? "");
}

const apiTimeLimits: TimeLimits = { connectMs: 15_000, receiveMs: 30_000, sendMs: 120_000 };

function encodeBody(data: unknown, headers: InternalAxiosRequestConfig["headers"]): unknown {
  // Texts are bodies already encoded (a retried request passes through here again).
  if (data === undefined || data === null || typeof data === "string" || data instanceof FormData)
    return data;
  headers.setContentType("application/json");
  return encodeJson(data);
}

/** A successful answer must be JSON; an error answer that is none keeps its text for the failure. */
function decodeBody(data: unknown, _headers: unknown, status?: number): unknown {
  if (typeof data !== "string") return data;
  if (data.trim() === "") return null;
  try {
    return decodeJson(data);
  } catch {
    if (status !== undefined && status >= 200 && status <= 299) {
      throw new ServerException("The answer could not be decoded", status, null);
    }
    return data;
  }
}

function toBytes(data: unknown): Uint8Array {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return new Uint8Array(0);
}

/** A failure whose error body came as bytes, with the body decoded from UTF-8 JSON; else null. */
function withDecodedBody({ AxiosError }: AxiosModule, error: AxiosError): AxiosError | null {
  const response = error.response;
  if (!response || !(response.data instanceof ArrayBuffer || ArrayBuffer.isView(response.data))) return null;
  let body: unknown;
  try {
    body = decodeJson(new TextDecoder("utf-8", { fatal: true }).decode(toBytes(response.data)));
  } catch {
    return null;
  }
  return new AxiosError(error.message, error.code, error.config, error.request, { ...response, data: body });
}

/** Decorates every attempt and recovers once from an expired access token. */
class PipelineInterceptor {
  private readonly apiOrigin: string;

  constructor(
    private readonly axios: AxiosModule,
    private readonly http: AxiosInstance,
    private readonly hooks: SessionHooks,
    apiBaseUrl: string,
  ) {
    this.apiOrigin = new URL(apiBaseUrl).origin;
  }

  private target(config: AxiosRequestConfig): URL {
    return new URL(this.http.getUri(config));
  }

  onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    const url = this.target(config);
    const headers = config.headers;
    headers.set("X-Correlation-Id", uuidV4());
    headers.set("Accept-Language", this.hooks.language);
    headers.delete("Authorization");
    headers.delete("X-Branch-Id");
    // The token and the branch go to the API server only, never to another host.
    if (url.origin === this.apiOrigin && !isAnonymous(url.pathname)) {
      const token = this.hooks.accessToken;
      config.qor_token = token;
      if (token !== null) headers.set("Authorization", `Bearer ${token}`);
      const branch = this.hooks.branchId;
      if (branch !== null && sendsBranch(url.pathname)) headers.set("X-Branch-Id", branch);
    }
    return config;
  };

  onError = async (error: unknown): Promise<AxiosResponse> => {
    if (!isAxiosError(error) || !error.config) throw error;
    const config = error.config;
    const url = this.target(config);
    // Another host's refusal says nothing about our session.
    if (url.origin !== this.apiOrigin || isAnonymous(url.pathname)) throw error;
    const status = error.response?.status;
    if (status === 401 && !config.qor_retried) {
      // A refusal of a token that a refresh has replaced since the request left needs no new refresh.
      const renewed = this.hooks.accessToken !== null && this.hooks.accessToken !== config.qor_token;
      const refreshed = renewed || (await this.hooks.refreshAccessToken());
      if (!refreshed) {
        if (!this.hooks.hasRefreshToken) this.hooks.onSessionEnded();
        throw error;
      }
      config.qor_retried = true;
      return this.http.request(config);
    }
    if (status === 403) {
      const failure = ApiException.from(withDecodedBody(this.axios, error) ?? error);
      if (failure instanceof ForbiddenException && failure.branchNotAllowed) this.hooks.onBranchNotAllowed();
      else this.hooks.onForbidden();
    }
    throw error;
  };
}

/**
 * What repositories ask of the API server. Every answer is `unknown`: callers read it through `JsonRead`
 * or a record, never by a cast.
 */
export interface ApiClient {
  get(path: string, options?: { query?: QueryMap | null; signal?: AbortSignal }): Promise<unknown>;
  post(path: string, options?: { body?: unknown; idempotencyKey?: string }): Promise<unknown>;
  put(path: string, body: unknown): Promise<unknown>;
  delete(path: string): Promise<unknown>;
  /** A multipart form: text fields (nulls skipped) and one optional file part named "file". */
  upload(
    path: string,
    fields: UploadFields,
    file: MultipartFilePart | null,
    method: "POST" | "PUT",
    options?: { idempotencyKey?: string },
  ): Promise<unknown>;
  /** GET of a file; an error body (read as bytes) is decoded so the failure carries the server's words. */
  download(path: string, options?: { query?: QueryMap | null }): Promise<DownloadedFile>;
}

/** The one client of the API server, over HTTP through the request pipeline. */
export class HttpApiClient implements ApiClient {
  private readonly http: () => Promise<AxiosInstance>;

  constructor(
    readonly config: AppConfig,
    readonly hooks: SessionHooks,
    limits: TimeLimits = apiTimeLimits,
  ) {
    this.http = lazyAxiosInstance((axios) => {
      const http = axios.default.create({
        baseURL: config.apiBaseUrl,
        // Limits on the waits between pieces of the request and its answer, not on the whole: a large
        // file on a slow link may take minutes, as long as its bytes keep moving.
        adapter: timeLimitedAdapter(axios.default, limits),
        headers: { Accept: "application/json" },
        responseType: "text",
        transformRequest: [encodeBody],
        transformResponse: [decodeBody],
      });
      const pipeline = new PipelineInterceptor(axios, http, hooks, config.apiBaseUrl);
      http.interceptors.request.use(pipeline.onRequest);
      http.interceptors.response.use(undefined, pipeline.onError);
      return http;
    });
  }

  get(path: string, options: { query?: QueryMap | null; signal?: AbortSignal } = {}): Promise<unknown> {
    return this.send({ method: "GET", url: path, params: _clean(options.query), signal: options.signal });
  }

  post(path: string, options: { body?: unknown; idempotencyKey?: string } = {}): Promise<unknown> {
    return this.send({
      method: "POST",
      url: path,
      data: options.body,
      headers: options.idempotencyKey ? { "Idempotency-Key": options.idempotencyKey } : undefined,
    });
  }

  put(path: string, body: unknown): Promise<unknown> {
    return this.send({ method: "PUT", url: path, data: body });
  }

  delete(path: string): Promise<unknown> {
    return this.send({ method: "DELETE", url: path });
  }

  async upload(
    path: string,
    fields: UploadFields,
    file: MultipartFilePart | null,
    method: "POST" | "PUT",
    options: { idempotencyKey?: string } = {},
  ): Promise<unknown> {
    const form = new FormData();
    for (const [key, value] of Object.entries(fields)) {
      if (value !== null && value !== undefined) form.append(key, fieldText(value));
    }
    if (file) {
      const blob = await file.read();
      const typed = blob.type === file.contentType ? blob : new Blob([blob], { type: file.contentType });
      form.append("file", typed, file.filename);
    }
    return this.send({
      method,
      url: path,
      data: form,
      headers: options.idempotencyKey ? { "Idempotency-Key": options.idempotencyKey } : undefined,
    });
  }

  async download(path: string, options: { query?: QueryMap | null } = {}): Promise<DownloadedFile> {
    const http = await this.http();
    let response: AxiosResponse;
    try {
      response = await http.request({
        method: "GET",
        url: path,
        params: _clean(options.query),
        responseType: "arraybuffer",
      });
    } catch (error) {
      throw ApiException.from(
        isAxiosError(error) ? (withDecodedBody(await loadAxios(), error) ?? error) : error,
      );
    }
    const text = (name: string) => {
      const value = response.headers[name];
      return typeof value === "string" ? value : null;
    };
    return new DownloadedFile(
      toBytes(response.data),
      text("content-type"),
      filenameFromDisposition(text("content-disposition")),
    );
  }

  private async send(config: AxiosRequestConfig): Promise<unknown> {
    const http = await this.http();
    try {
      return (await http.request(config)).data;
    } catch (error) {
      // Whatever went wrong on the way (a path no address can be made of, a body that cannot be encoded)
      // reaches the caller as one of the API failures.
      throw ApiException.from(error);
    }
  }
}
