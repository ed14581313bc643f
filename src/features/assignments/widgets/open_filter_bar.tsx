/*
 * Draws the register filters as choice chips and reports the picked one to the parent, which owns
 * the selection.
 */
import { ChoiceChipsBar } from "../../../core/widgets/forms/choice_chips_bar";
import { assignmentTexts } from "../../../l10n/assignments";
import { useL10n } from "../../../l10n/l10n_scope";
import { OpenFilter, openFilters } from "../assignments_data";

/** The register lists' filter: current, all or ended records. */
export function OpenFilterBar({
  filter,
  onChanged,
}: {
  filter: OpenFilter;
  onChanged: (filter: OpenFilter) => void;
}) {
  const t = assignmentTexts(useL10n());
  const label = { current: t.current, all: t.all, history: t.history };
  // When the bar reports no chip, the current filter is used, so the parent receives a real filter
  // every time.
  return (
    <ChoiceChipsBar
      options={openFilters.map((f) => [f, label[f]] as const)}
      selected={filter}
      onSelected={(f) => onChanged(f ?? OpenFilter.current)}
    />
  );
}
