/*
 * Renders the feedback views with fixed inputs, so each state shows without a request having to
 * fail or come back empty. The one signal that leaves the section is the string "retry", passed to
 * `onResult`.
 */
import Inbox from "@mui/icons-material/Inbox";
import { ForbiddenException, NetworkException } from "../../../src/core/network/api_exception";
import { AppCard } from "../../../src/core/widgets/cards/cards";
import { SkeletonList } from "../../../src/core/widgets/feedback/skeleton_list";
import { EmptyView, ErrorView, LoadingView } from "../../../src/core/widgets/feedback/state_views";
import { Section } from "./kit_section";

/** The error, empty and loading views. */
export function StatesSection({ onResult }: { onResult: (result: string) => void }) {
  // Only the offline error gets an `onRetry`; the forbidden one has none, so the cards cover both
  // forms of `ErrorView`.
  return (
    <Section name="states" title="State views">
      <AppCard>
        <ErrorView error={NetworkException.offline} onRetry={() => onResult("retry")} />
      </AppCard>
      <AppCard>
        <ErrorView error={new ForbiddenException("Forbidden", null, false)} />
      </AppCard>
      <AppCard>
        <EmptyView icon={Inbox} message="No results match your search or filters." />
      </AppCard>
      <LoadingView compact />
      <SkeletonList count={2} />
    </Section>
  );
}
