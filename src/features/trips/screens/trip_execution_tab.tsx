import PlayCircleOutlineRounded from "@mui/icons-material/PlayCircleOutlineRounded";
import { EmptyView } from "../../../core/widgets/state_views";

/** The trip's run, executed from the desk. */
export function TripExecutionTab(_: { tripId: string }) {
  return <EmptyView icon={PlayCircleOutlineRounded} />;
}
