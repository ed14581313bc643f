export { RunCard } from "./execution_records";
