/*
 * Describes driver postings to the shared register list and sheet. The screen builds a list spec
 * around the repository; the spec closes over one sheet spec, which a tapped row opens by id.
 * Reads of the list, deletions and endings run through the repository, and the same form serves
 * new and existing postings.
 */
import BadgeOutlined from "@mui/icons-material/BadgeOutlined";
import { useMemo } from "react";
import { useRead } from "../../../core/container_react";
import { assignmentTexts } from "../../../l10n/assignments";
import { postingFacts, postingRow, postingRuns } from "../assignment_rules";
import {
  type AssignmentsRepository,
  assignmentsRepositoryProvider,
  postingDetailProvider,
  postingField,
} from "../assignments_data";
import { openPostingFormSheet } from "../widgets/posting_form_sheet";
import { RegisterList, type RegisterListSpec } from "../widgets/register_list";
import { openRegisterSheet, type RegisterSheetSpec } from "../widgets/register_sheet";

function postingSheet(repository: AssignmentsRepository): RegisterSheetSpec {
  return {
    register: "vehicle.assignments",
    detail: postingDetailProvider,
    // A posting without a driver name gets an empty title rather than null.
    title: (p) => postingField.driverName(p) ?? "",
    titleLtr: false,
    running: postingRuns,
    status: (l10n, running) => (running ? assignmentTexts(l10n).active : assignmentTexts(l10n).ended),
    warning: postingField.licenseWarning,
    facts: postingFacts,
    remove: (id) => repository.deletePosting(id),
    edit: (l10n, p) => openPostingFormSheet(assignmentTexts(l10n).editPosting, p),
    end: {
      texts: (l10n) => {
        const t = assignmentTexts(l10n);
        return { title: t.endPosting, dateLabel: t.endDate, done: t.postingEnded };
      },
      start: postingField.assignedFrom,
      // Receives the day and notes entered in the end sheet; the id names the posting to close.
      save: (id, day, notes) => repository.endPosting(id, day, notes),
    },
  };
}

export function postingsRegister(repository: AssignmentsRepository): RegisterListSpec {
  const sheet = postingSheet(repository);
  return {
    texts: (l10n) => {
      const t = assignmentTexts(l10n);
      return { title: t.postings, create: t.newPosting, searchHint: t.postingsSearchHint };
    },
    createKey: "vehicle.assignments.create",
    icon: BadgeOutlined,
    titleLtr: false,
    fetch: (filter, page, query) => repository.postings(filter, page, query),
    row: postingRow,
    create: (l10n) => openPostingFormSheet(assignmentTexts(l10n).newPosting, null),
    // Hands over just the id, so the sheet shows the loaded detail and not the row, which may be
    // out of date.
    open: (l10n, p) => openRegisterSheet(sheet, postingField.id(p), assignmentTexts(l10n).postings),
  };
}

/** The register of drivers posted to vehicles; its form checks the driver's licence against the vehicle. */
export function PostingsScreen() {
  const repository = useRead(assignmentsRepositoryProvider);
  // Rebuilt only for another repository, so a plain render passes RegisterList the same spec.
  const spec = useMemo(() => postingsRegister(repository), [repository]);
  return <RegisterList spec={spec} />;
}
