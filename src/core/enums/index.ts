export * from "./kinds";
export * from "./statuses";
export { codeName, type EnumL10n, type StatusLabel } from "./wire_code";
