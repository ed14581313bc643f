// What the other fleet features (drivers, devices, assignments) may use: the form kit and the papers views.
export * from "./documents_data";
export * from "./fleet_codes";
export * from "./fleet_data";
export { fleetRoutes } from "./fleet_routes";
export * from "./fleet_rules";
export { type FleetSave, type FleetSaveSpec, useFleetSave } from "./fleet_save";
export { useListReloads } from "./use_list_reloads";
export { ActionsMenu, type MenuEntry } from "./widgets/actions_menu";
export { CopyRow, type CopyRowProps } from "./widgets/copy_row";
export { type Credentials, showCredentialsDialog } from "./widgets/credentials_dialog";
export {
  type DocumentFormSheetOptions,
  openDocumentFormSheet,
  type PaperSubmit,
} from "./widgets/document_form_sheet";
export { DocumentsSection, type DocumentsSectionProps } from "./widgets/documents_section";
export { EnumField, type EnumFieldProps } from "./widgets/enum_field";
export { ErrorBanner, type ErrorBannerProps } from "./widgets/error_banner";
export { ExpiryChip } from "./widgets/expiry_chip";
export { FieldColumn, FieldPair, fieldPairMinWidth } from "./widgets/field_layout";
export { FileBox, type FileBoxProps, type FileSource } from "./widgets/file_box";
export {
  type FleetForm,
  type FleetFormFrame,
  FleetFormLoader,
  type FleetFormSpec,
  NotesField,
  requiredLabel,
  useFleetForm,
} from "./widgets/fleet_form";
export {
  type FleetListQuery,
  FleetRecordList,
  type FleetRecordListProps,
  FleetRecordTile,
  type FleetRow,
} from "./widgets/fleet_record_list";
export { FormSheet, type FormSheetProps, openFormSheet } from "./widgets/form_sheet";
export { hintSubtitle } from "./widgets/hint_subtitle";
export { MasterFormScaffold, type MasterFormScaffoldProps } from "./widgets/master_form_scaffold";
export {
  type PaperCalls,
  type PaperKeys,
  PapersSection,
  type PapersSectionProps,
} from "./widgets/papers_section";
export { type EditAndDeleteSpec, FleetRecordPage, useEditAndDelete } from "./widgets/record_page";
export { DateWithChip, NotesSection } from "./widgets/record_sections";
export { SmallText } from "./widgets/small_text";
export { type ConfirmAndDeleteSpec, useConfirmAndDelete } from "./widgets/use_confirm_and_delete";
