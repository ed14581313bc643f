import type { AxiosError, AxiosInstance } from "axios";

// axios loads with the first request: the splash and the sign-in page show without it.

export type AxiosModule = typeof import("axios");

let loading: Promise<AxiosModule> | null = null;

/** The axios module, loaded once; a failed load is tried again on the next call. */
export function loadAxios(): Promise<AxiosModule> {
  loading ??= import("axios").catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

/** An axios instance that `create` makes on first use (and again after a failed load). */
export function lazyAxiosInstance(
  create: (axios: AxiosModule) => AxiosInstance,
): () => Promise<AxiosInstance> {
  let instance: Promise<AxiosInstance> | null = null;
  return () => {
    instance ??= loadAxios()
      .then(create)
      .catch((error: unknown) => {
        instance = null;
        throw error;
      });
    return instance;
  };
}

/** axios's own test of its failures (an object marked `isAxiosError`), without loading axios. */
export function isAxiosError(value: unknown): value is AxiosError {
  return (
    typeof value === "object" && value !== null && (value as { isAxiosError?: unknown }).isAxiosError === true
  );
}
