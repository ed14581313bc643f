import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { AppConfig } from "../core/config/app_config";
import { type ApiClient, HttpApiClient, type SessionHooks } from "../core/network/api_client";

/** One request as it reached the wire: members of the query, and the JSON body (undefined for none). */
export interface WireCall {
  readonly method: string;
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
  readonly body: unknown;
}

/** A file answer: the bytes and their headers, as a download endpoint sends them. */
export class WireFile {
  constructor(
    readonly bytes: Uint8Array,
    readonly contentType: string,
    readonly fileName: string | null = null,
  ) {}
}

type Answer = unknown | ((call: WireCall) => unknown);

const signedOut: SessionHooks = {
  accessToken: null,
  language: "en",
  branchId: null,
  hasRefreshToken: false,
  refreshAccessToken: async () => false,
  onSessionEnded: () => {},
  onForbidden: () => {},
  onBranchNotAllowed: () => {},
};

/**
 * A local HTTP server that records every request and answers from a table keyed "METHOD /path" (JSON, a
 * `WireFile`, or a function of the call); anything else answers JSON null. `api` is a real `ApiClient`
 * pointed at it, so a repository test sees exactly what the pipeline puts on the wire.
 */
export class WireRecorder {
  readonly calls: WireCall[] = [];
  private answers = new Map<string, Answer>();

  private constructor(
    private readonly server: Server,
    readonly api: ApiClient,
  ) {}

  static async start(): Promise<WireRecorder> {
    const server = createServer();
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    const { port } = server.address() as AddressInfo;
    const recorder = new WireRecorder(
      server,
      new HttpApiClient(new AppConfig(`http://127.0.0.1:${port}`, ""), signedOut),
    );
    server.on("request", (request, response) => {
      const chunks: Buffer[] = [];
      request.on("data", (chunk: Buffer) => chunks.push(chunk));
      request.on("end", () => {
        const url = new URL(request.url ?? "/", "http://wire");
        const text = Buffer.concat(chunks).toString("utf8");
        const call: WireCall = {
          method: request.method ?? "GET",
          path: decodeURIComponent(url.pathname),
          query: Object.fromEntries(url.searchParams),
          body: text === "" ? undefined : JSON.parse(text),
        };
        recorder.calls.push(call);
        const entry = recorder.answers.get(`${call.method} ${call.path}`);
        const answer = typeof entry === "function" ? (entry as (c: WireCall) => unknown)(call) : entry;
        if (answer instanceof WireFile) {
          const headers: Record<string, string> = { "content-type": answer.contentType };
          if (answer.fileName) headers["content-disposition"] = `attachment; filename="${answer.fileName}"`;
          response.writeHead(200, headers).end(answer.bytes);
        } else {
          response.writeHead(200, { "content-type": "application/json" }).end(JSON.stringify(answer ?? null));
        }
      });
    });
    return recorder;
  }

  /** Answers "METHOD /path" with `answer` from now on. */
  reply(route: string, answer: Answer): void {
    this.answers.set(route, answer);
  }

  /** The one request recorded since the last reset. */
  only(): WireCall {
    expect(this.calls).toHaveLength(1);
    const [call] = this.calls;
    if (!call) throw new Error("no request was made");
    return call;
  }

  reset(): void {
    this.calls.length = 0;
    this.answers = new Map();
  }

  close(): Promise<void> {
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

/** A recorder for the tests of the enclosing file: started once, emptied before each test. */
export function sharedWireRecorder(): { readonly wire: WireRecorder } {
  let started: WireRecorder | null = null;
  beforeAll(async () => {
    started = await WireRecorder.start();
  });
  beforeEach(() => started?.reset());
  afterAll(() => started?.close());
  return {
    get wire() {
      if (!started) throw new Error("the recorder has not started yet");
      return started;
    },
  };
}
