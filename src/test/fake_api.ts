import type { MultipartFilePart } from "../core/files/picked_file";
import type { ApiClient, QueryMap, UploadFields } from "../core/network/api_client";
import { DownloadedFile } from "../core/network/downloaded_file";

export type Method = "GET" | "POST" | "PUT" | "DELETE";

/** One request as a repository made it. */
export interface RecordedCall {
  readonly method: Method;
  readonly path: string;
  readonly query: QueryMap;
  /** The JSON body, or the text fields of a multipart form. */
  readonly body?: unknown;
  readonly file?: MultipartFilePart | null;
  readonly download?: boolean;
  /** The Idempotency-Key of a write that carried one. */
  readonly idempotencyKey?: string;
  readonly signal?: AbortSignal;
}

type Answer = unknown | ((call: RecordedCall) => unknown);

/** What a fake answers, by "METHOD /path" or by the bare path of a GET. */
export type Answers = Record<string, Answer>;

/**
 * An API client in memory: it records every request and answers from a table keyed by "METHOD /path" (or
 * by the bare path for a GET), with a value or a function of the call. An Error answer is thrown; a call
 * nobody answered gives null.
 */
export class FakeApi implements ApiClient {
  readonly calls: RecordedCall[] = [];

  constructor(readonly answers: Answers = {}) {}

  get last(): RecordedCall {
    const call = this.calls.at(-1);
    if (!call) throw new Error("no request was made");
    return call;
  }

  /** The paths asked for, in order. */
  paths(): string[] {
    return this.calls.map((c) => c.path);
  }

  /** The query of the last request as it goes out: nulls and empty texts left out, booleans as words. */
  get sentQuery(): Record<string, string | number> {
    const out: Record<string, string | number> = {};
    for (const [key, value] of Object.entries(this.last.query)) {
      if (value === null || value === undefined || value === "") continue;
      out[key] =
        typeof value === "boolean" ? String(value) : value instanceof Date ? value.toISOString() : value;
    }
    return out;
  }

  get(path: string, options: { query?: QueryMap | null; signal?: AbortSignal } = {}): Promise<unknown> {
    const { signal } = options;
    return this.answer({ method: "GET", path, query: options.query ?? {}, ...(signal ? { signal } : {}) });
  }

  post(path: string, options: { body?: unknown; idempotencyKey?: string } = {}): Promise<unknown> {
    const { idempotencyKey } = options;
    return this.answer({
      method: "POST",
      path,
      query: {},
      body: options.body,
      ...(idempotencyKey ? { idempotencyKey } : {}),
    });
  }

  put(path: string, body: unknown): Promise<unknown> {
    return this.answer({ method: "PUT", path, query: {}, body });
  }

  delete(path: string): Promise<unknown> {
    return this.answer({ method: "DELETE", path, query: {} });
  }

  upload(
    path: string,
    fields: UploadFields,
    file: MultipartFilePart | null,
    method: "POST" | "PUT",
    options: { idempotencyKey?: string } = {},
  ): Promise<unknown> {
    const { idempotencyKey } = options;
    return this.answer({
      method,
      path,
      query: {},
      body: fields,
      file,
      ...(idempotencyKey ? { idempotencyKey } : {}),
    });
  }

  async download(path: string, options: { query?: QueryMap | null } = {}): Promise<DownloadedFile> {
    const value = await this.answer({ method: "GET", path, query: options.query ?? {}, download: true });
    return value instanceof DownloadedFile ? value : new DownloadedFile(new Uint8Array(), null, null);
  }

  private async answer(call: RecordedCall): Promise<unknown> {
    this.calls.push(call);
    const key = `${call.method} ${call.path}`;
    const answer =
      key in this.answers ? this.answers[key] : call.method === "GET" ? this.answers[call.path] : null;
    const value =
      typeof answer === "function" ? (answer as (c: RecordedCall) => unknown)(call) : (answer ?? null);
    if (value instanceof Error) throw value;
    return value;
  }
}
