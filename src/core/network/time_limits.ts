import type { AxiosAdapter, AxiosStatic, InternalAxiosRequestConfig } from "axios";
import { isAxiosError } from "./lazy_axios";

/** The time limits of one request attempt, in milliseconds. */
export interface TimeLimits {
  /** For the connection to open. */
  readonly connectMs: number;
  /** The longest wait for the next piece of the answer. */
  readonly receiveMs: number;
  /** The longest wait for the next piece of the request body to go out; without it a body is not timed apart. */
  readonly sendMs?: number;
}

/**
 * Aborts an attempt when nothing moves for too long: every sign of progress restarts the limit of the
 * phase it belongs to, so a slow transfer that keeps flowing never times out. A browser cannot observe the
 * connection opening, so the connect limit is added to the first wait.
 */
export class IdleWatchdog {
  readonly #controller = new AbortController();
  readonly #unlink: () => void;
  #timer: ReturnType<typeof setTimeout> | undefined;
  #timedOut = false;
  #stopped = false;

  /** `caller`: the caller's own cancel, passed on as it is. */
  constructor(
    private readonly limits: TimeLimits,
    sendsBody: boolean,
    caller?: AbortSignal,
  ) {
    const cancel = () => {
      this.stop();
      this.#controller.abort(caller?.reason);
    };
    caller?.addEventListener("abort", cancel);
    this.#unlink = () => caller?.removeEventListener("abort", cancel);
    if (caller?.aborted) cancel();
    const firstWait = sendsBody && limits.sendMs !== undefined ? limits.sendMs : limits.receiveMs;
    this.#arm(limits.connectMs + firstWait);
  }

  /** Aborted by the caller or by a time-out. */
  get signal(): AbortSignal {
    return this.#controller.signal;
  }

  get timedOut(): boolean {
    return this.#timedOut;
  }

  /** Part of the body went out; once all of it has, the answer is awaited. */
  sent(done: boolean): void {
    this.#arm(done || this.limits.sendMs === undefined ? this.limits.receiveMs : this.limits.sendMs);
  }

  /** Part of the answer came in. */
  received(): void {
    this.#arm(this.limits.receiveMs);
  }

  /** The attempt ended; nothing more is timed. */
  stop(): void {
    this.#stopped = true;
    clearTimeout(this.#timer);
    this.#unlink();
  }

  #arm(ms: number): void {
    if (this.#stopped) return;
    clearTimeout(this.#timer);
    this.#timer = setTimeout(() => {
      this.#timedOut = true;
      this.stop();
      this.#controller.abort();
    }, ms);
  }
}

/**
 * An adapter that runs every attempt (a retry too) under its own `IdleWatchdog`, in place of axios's
 * total `timeout`. A time-out fails as ETIMEDOUT, the caller's cancel as axios's cancel.
 */
export function timeLimitedAdapter(axios: AxiosStatic, limits: TimeLimits): AxiosAdapter {
  return async (config: InternalAxiosRequestConfig) => {
    const sendsBody = config.data !== undefined && config.data !== null;
    const watchdog = new IdleWatchdog(limits, sendsBody, config.signal as AbortSignal | undefined);
    const onUploadProgress = config.onUploadProgress;
    const onDownloadProgress = config.onDownloadProgress;
    const timed: InternalAxiosRequestConfig = {
      ...config,
      signal: watchdog.signal,
      // Listening to the upload at all costs a browser a preflight, so only when the body is timed apart.
      onUploadProgress:
        sendsBody && limits.sendMs !== undefined
          ? (event) => {
              watchdog.sent(event.total !== undefined && event.loaded >= event.total);
              onUploadProgress?.(event);
            }
          : onUploadProgress,
      onDownloadProgress: (event) => {
        watchdog.received();
        onDownloadProgress?.(event);
      },
    };
    const inner = axios.getAdapter(axios.defaults.adapter, config);
    try {
      const response = await inner(timed);
      // Answers and failures carry the config without this watchdog: a retry of it gets one of its own.
      response.config = config;
      return response;
    } catch (error) {
      if (watchdog.timedOut) {
        throw new axios.AxiosError("timeout exceeded", axios.AxiosError.ETIMEDOUT, config);
      }
      if (isAxiosError(error)) error.config = config;
      throw error;
    } finally {
      watchdog.stop();
    }
  };
}
