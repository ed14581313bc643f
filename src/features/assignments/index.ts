// What other features may use of the assignment registers.
export { installField, postingField } from "./assignments_data";
