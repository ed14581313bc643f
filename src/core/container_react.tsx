// The container's React side; watching a future provider is `useFuture` in futures.ts.
export { ContainerScope, useContainer, useOptionalContainer, useRead, useWatch } from "./container_scope";
