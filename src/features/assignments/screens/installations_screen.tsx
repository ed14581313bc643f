/*
 * Describes tracker installations to the shared register list and sheet, which do the drawing. The
 * screen reads the repository and turns it into a list spec; opening a row hands the sheet spec
 * and the row's id to the sheet, which has its own detail provider. Fetching, deleting and ending
 * go back to that same repository through callbacks, while creating and editing share one form.
 */
import SettingsInputAntennaOutlined from "@mui/icons-material/SettingsInputAntennaOutlined";
import { useMemo } from "react";
import { useRead } from "../../../core/container_react";
import { joinParts } from "../../../core/utils/fmt";
import { assignmentTexts } from "../../../l10n/assignments";
import { installFacts, installRow, trackerFitted } from "../assignment_rules";
import {
  type AssignmentsRepository,
  assignmentsRepositoryProvider,
  installDetailProvider,
  installField,
} from "../assignments_data";
import { openInstallationFormSheet } from "../widgets/installation_form_sheet";
import { RegisterList, type RegisterListSpec } from "../widgets/register_list";
import { openRegisterSheet, type RegisterSheetSpec } from "../widgets/register_sheet";

function installationSheet(repository: AssignmentsRepository): RegisterSheetSpec {
  return {
    register: "tracker.assignments",
    detail: installDetailProvider,
    title: (i) => joinParts([installField.vehiclePlate(i), installField.trackerImei(i)]),
    titleLtr: true,
    running: trackerFitted,
    status: (l10n, fitted) => (fitted ? assignmentTexts(l10n).fitted : assignmentTexts(l10n).removed),
    facts: installFacts,
    // The arrow keeps the repository as `this`, which a bare method reference would lose.
    remove: (id) => repository.deleteInstall(id),
    edit: (l10n, i) => openInstallationFormSheet(assignmentTexts(l10n).editInstallation, i),
    end: {
      texts: (l10n) => {
        const t = assignmentTexts(l10n);
        return { title: t.removeTracker, dateLabel: t.removedOn, done: t.trackerRemoved };
      },
      start: installField.installedOn,
      save: (id, day, notes) => repository.endInstall(id, day, notes),
    },
  };
}

export function installationsRegister(repository: AssignmentsRepository): RegisterListSpec {
  const sheet = installationSheet(repository);
  return {
    texts: (l10n) => {
      const t = assignmentTexts(l10n);
      return { title: t.installations, create: t.newInstallation, searchHint: t.installationsSearchHint };
    },
    createKey: "tracker.assignments.create",
    icon: SettingsInputAntennaOutlined,
    titleLtr: true,
    fetch: (filter, page, query) => repository.installs(filter, page, query),
    row: installRow,
    // Null opens the form for a new installation; the sheet's edit passes the record instead.
    create: (l10n) => openInstallationFormSheet(assignmentTexts(l10n).newInstallation, null),
    open: (l10n, i) => openRegisterSheet(sheet, installField.id(i), assignmentTexts(l10n).installations),
  };
}

/** The register of trackers fitted to vehicles: where, by whom, from and until which day. */
export function InstallationsScreen() {
  const repository = useRead(assignmentsRepositoryProvider);
  // Keeps one spec object across renders, with its callbacks, until the repository changes.
  const spec = useMemo(() => installationsRegister(repository), [repository]);
  return <RegisterList spec={spec} />;
}
