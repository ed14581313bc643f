/*
 * Wires the app's core services together, each provider reading the ones it depends on.
 * Configuration and token store feed the session hub, configuration and hub feed the API client,
 * and the client feeds the auth repository. These reads run one way; making the hub read the
 * client would close a cycle.
 */
import { AuthRepository } from "./auth/auth_repository";
import { platformSecureStorage } from "./auth/secure_storage";
import { SessionHub } from "./auth/session_hub";
import { TokenStore } from "./auth/token_store";
import { AppConfig } from "./config/app_config";
import { provider } from "./container";
import { type ApiClient, HttpApiClient } from "./network/api_client";

export const appConfigProvider = provider("appConfig", () => AppConfig.fromEnvironment());

export const tokenStoreProvider = provider("tokenStore", () => new TokenStore(platformSecureStorage()));

export const sessionHubProvider = provider(
  "sessionHub",
  (read) => new SessionHub(read(appConfigProvider), read(tokenStoreProvider)),
);

export const apiClientProvider = provider<ApiClient>(
  "apiClient",
  (read) => new HttpApiClient(read(appConfigProvider), read(sessionHubProvider)),
);

export const authRepositoryProvider = provider(
  "authRepository",
  (read) => new AuthRepository(read(apiClientProvider)),
);
