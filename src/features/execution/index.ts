// What other features may use of trip execution: the records, the runners, the outbox and the run screens.
export { driverReasonsProvider, useReasonSearch } from "./cached_reasons";
export { driverExecutionApiProvider } from "./execution_api";
export {
  ExecStop,
  OtpIssued,
  PodDraft,
  RunCard,
  type StopAction,
  StopShipment,
  TripExecution,
} from "./execution_records";
export { ActionNotSavedError, type DriverOutbox, type Outbox, OutboxState, outboxProvider } from "./outbox";
export type { QueuedAction } from "./queued_action";
export { queuedMessage } from "./run_rules";
export { deskRunnerProvider, driverRunnerProvider, type ExecutionRunner, type RunWrite } from "./runners";
export { RunView, type RunViewProps } from "./screens/run_view";
export { RunHero, RunTile, type RunTileProps } from "./widgets/run_tile";
