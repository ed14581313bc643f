/*
 * Shows one register record in a bottom sheet and runs the actions allowed on it, with everything
 * specific to a register supplied by a spec. The record is loaded by id, and whether it is still
 * running decides its chip and, together with the permissions, its buttons. Editing, ending and
 * deleting each open their own step on top and close this sheet with true only after they succeed.
 * The opener reduces that result to a boolean, which tells its caller whether anything changed.
 */
import WarningAmberRounded from "@mui/icons-material/WarningAmberRounded";
import Button from "@mui/material/Button";
import type { ReactElement } from "react";
import type { FutureProvider } from "../../../core/container";
import { useContainer } from "../../../core/container_react";
import { useFuture } from "../../../core/futures";
import { usePermissions } from "../../../core/permissions/permission_set";
import { Tone } from "../../../core/theme/tone";
import type { JsonObject } from "../../../core/utils/json_read";
import { StatusChip } from "../../../core/widgets/cards/cards";
import { InfoRow } from "../../../core/widgets/cards/info_row";
import { showMessage } from "../../../core/widgets/overlays/messages";
import { type CloseWith, openSheet } from "../../../core/widgets/overlays/overlays";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { useL10n } from "../../../l10n/l10n_scope";
import { recordTexts } from "../../../l10n/records";
import { ErrorBanner, useConfirmAndDelete } from "../../fleet";
import { type RecordAction, recordActions, type SheetFact } from "../assignment_rules";
import { askEndDate } from "./end_date_sheet";
import { RecordSheet, SheetLoader } from "./record_sheet";

/** What sets one register's record sheet apart from the other's. */
export interface RegisterSheetSpec {
  /**
   * Names the register when asking which actions the user's permissions allow, so it has to match
   * the records the rest of the spec handles.
   */
  readonly register: "vehicle.assignments" | "tracker.assignments";
  readonly detail: FutureProvider<JsonObject, string>;
  readonly title: (record: JsonObject) => string;
  readonly titleLtr: boolean;
  /** Still running (posting not ended, tracker not removed): decides the chip and what may be done. */
  readonly running: (record: JsonObject) => boolean;
  readonly status: (l10n: AppLocalizations, running: boolean) => string;
  /** A warning above the facts, when the record has one. */
  readonly warning?: (record: JsonObject) => string | null;
  readonly facts: (l10n: AppLocalizations, record: JsonObject) => SheetFact[];
  readonly remove: (id: string) => Promise<void>;
  /** Opens the record's form; true once it saved. */
  readonly edit: (l10n: AppLocalizations, record: JsonObject) => Promise<boolean>;
  readonly end: {
    /**
     * The title does triple duty: it labels the button on the record, heads the end sheet and
     * labels that sheet's save button.
     */
    readonly texts: (l10n: AppLocalizations) => { title: string; dateLabel: string; done: string };
    readonly start: (record: JsonObject) => Date | null;
    readonly save: (id: string, end: Date, notes: string | null) => Promise<void>;
  };
}

function RegisterSheet({ spec, id, close }: { spec: RegisterSheetSpec; id: string; close: CloseWith<true> }) {
  const l10n = useL10n();
  const records = recordTexts(l10n);
  const container = useContainer();
  const permissions = usePermissions();
  const record = useFuture(spec.detail, id);
  // The sheet closes from the done callback rather than right after the click, so a deletion that
  // is not carried out leaves the record open.
  const remove = useConfirmAndDelete({ run: () => spec.remove(id), onDone: () => close(true) });
  const edit = async (r: JsonObject) => {
    // A form dismissed without saving answers false, and the user returns to the record as it was.
    if (await spec.edit(l10n, r)) close(true);
  };
  const end = async (r: JsonObject) => {
    const t = spec.end.texts(l10n);
    const ended = await askEndDate({
      title: t.title,
      dateLabel: t.dateLabel,
      start: spec.end.start(r),
      // Runs while the end sheet is still open, so a refusal shows up there beside the entered
      // date and notes. The id is the one this sheet was opened with.
      save: (day, notes) => spec.end.save(id, day, notes),
      saveLabel: t.title,
    });
    // Null means the end sheet was closed without saving, so nothing is announced and the record
    // stays open. The message is shown here because the end sheet gives its save no success text
    // of its own.
    if (ended) {
      showMessage(t.done);
      close(true);
    }
  };
  // Delete and edit are matched by name and whatever remains is treated as ending the record, so a
  // further kind of action needs its own branch before the last return. The action doubles as the
  // React key because the buttons are rendered as an array.
  const button = (action: RecordAction, r: JsonObject): ReactElement => {
    if (action === "delete")
      return (
        <Button key={action} color="error" onClick={() => void remove.run()}>
          {records.delete}
        </Button>
      );
    if (action === "edit")
      return (
        <Button key={action} variant="outlined" onClick={() => void edit(r)}>
          {records.edit}
        </Button>
      );
    return (
      <Button key={action} variant="contained" onClick={() => void end(r)}>
        {spec.end.texts(l10n).title}
      </Button>
    );
  };
  return (
    <SheetLoader
      record={record}
      onRetry={() => void container.invalidate(spec.detail, id)}
      builder={(r) => {
        // Worked out once per render and used for both the chip and the actions, so the two cannot
        // disagree about the state of the record.
        const running = spec.running(r);
        // A spec may leave this member out, in which case the value is undefined and no banner
        // appears, just as with null.
        const warning = spec.warning?.(r);
        return (
          <RecordSheet
            title={spec.title(r)}
            titleLtr={spec.titleLtr}
            status={
              <StatusChip label={spec.status(l10n, running)} tone={running ? Tone.success : Tone.secondary} />
            }
            actions={recordActions(permissions, spec.register, running).map((a) => button(a, r))}
          >
            {warning && <ErrorBanner text={warning} tone={Tone.warning} icon={WarningAmberRounded} />}
            {spec.facts(l10n, r).map((fact) => (
              <InfoRow key={fact.label} label={fact.label} value={fact.value} ltr={fact.ltr} />
            ))}
          </RecordSheet>
        );
      }}
    />
  );
}

/** Opens a register record in a bottom sheet; true once it was edited, ended or deleted there. */
export async function openRegisterSheet(
  spec: RegisterSheetSpec,
  id: string,
  label: string,
): Promise<boolean> {
  // Dismissing the sheet yields something other than true, and the strict comparison turns that
  // into false for the caller.
  return (
    (await openSheet<true>((close) => <RegisterSheet spec={spec} id={id} close={close} />, { label })) ===
    true
  );
}
