/*
 * Shows a searchable list of vehicles in a draggable sheet and hands back the one picked. The
 * exported function orders the entries and opens the overlay; the list inside filters them by the
 * search text and renders only the rows near the visible part. Picking a row closes the overlay
 * with that entry, which settles the promise the caller holds.
 */
import SearchOffRounded from "@mui/icons-material/SearchOffRounded";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { useVirtualizer } from "@tanstack/react-virtual";
import { useMemo, useState } from "react";
import { liveState } from "../../../core/enums/statuses";
import { ToneColors } from "../../../core/theme/tone_colors";
import { Fmt, joinParts } from "../../../core/utils/fmt";
import { EmptyView } from "../../../core/widgets/feedback/state_views";
import { SearchField } from "../../../core/widgets/forms/search_field";
import { DraggableSheet } from "../../../core/widgets/overlays/draggable_sheet";
import { showOverlay } from "../../../core/widgets/overlays/overlay_host";
import type { CloseWith } from "../../../core/widgets/overlays/overlays";
import { useL10n } from "../../../l10n/l10n_scope";
import { liveMapTexts } from "../../../l10n/live_map";
import { byPlate, type FleetEntry, matchesSearch } from "../live_map_rules";
import { speedText } from "./vehicle_sheet";

/**
 * Used both as the real height of a row and as the virtualizer's estimate. Rows are not measured,
 * so the two must agree or rows would overlap or leave gaps: row 10 starts at 640 px.
 */
const rowHeight = 64;

function VehicleRow({ entry, onPick }: { entry: FleetEntry; onPick: () => void }) {
  const l10n = useL10n();
  const { vehicle } = entry;
  const state = liveState(l10n, entry.state);
  // Only null drops the speed from the subtitle; a speed of 0 is still shown.
  const speed = vehicle.speed;
  return (
    <ButtonBase
      onClick={onPick}
      sx={{ width: "100%", height: rowHeight, px: "16px", gap: "14px", justifyContent: "flex-start" }}
    >
      <Box
        aria-hidden
        sx={{
          width: 12,
          height: 12,
          borderRadius: "50%",
          flexShrink: 0,
          bgcolor: ToneColors.color(state.tone),
        }}
      />
      <Box sx={{ flex: 1, minWidth: 0, textAlign: "start" }}>
        <Typography variant="titleSmall" component="p" noWrap>
          <bdi dir="ltr">{vehicle.plate}</bdi>
        </Typography>
        <Typography variant="bodySmall" component="p" noWrap sx={{ color: (t) => t.scheme.onSurfaceVariant }}>
          {joinParts([state.label, speed === null ? null : speedText(l10n, speed), vehicle.driverName])}
        </Typography>
      </Box>
      <Typography variant="labelSmall" sx={{ flexShrink: 0, color: (t) => t.scheme.onSurfaceVariant }}>
        {Fmt.ago(l10n, vehicle.deviceTime)}
      </Typography>
    </ButtonBase>
  );
}

function VehicleList({ entries, close }: { entries: readonly FleetEntry[]; close: CloseWith<FleetEntry> }) {
  const l10n = useL10n();
  const t = liveMapTexts(l10n);
  const [search, setSearch] = useState("");
  // The field keeps the text exactly as typed, while the filter uses the trimmed copy. Typing "ab
  // " leaves the space in the field, so a second word can follow, but searches for "ab".
  const [typed, setTyped] = useState("");
  const matching = useMemo(() => entries.filter((e) => matchesSearch(e.vehicle, search)), [entries, search]);
  // Held in state rather than in a ref, so attaching the element causes a render in which the
  // virtualizer can see it. The element goes away when nothing matches and a new one is attached
  // when results return.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const virtualizer = useVirtualizer({
    count: matching.length,
    getScrollElement: () => scroller,
    estimateSize: () => rowHeight,
    overscan: 6,
  });
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <SearchField
        text={typed}
        hint={t.searchHint}
        onText={(text) => {
          setTyped(text);
          setSearch(text.trim());
        }}
      />
      {matching.length === 0 ? (
        <EmptyView icon={SearchOffRounded} title={l10n.kit.noResults} />
      ) : (
        <Box ref={setScroller} role="list" sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
          <Box sx={{ position: "relative", height: virtualizer.getTotalSize() }}>
            {virtualizer.getVirtualItems().map((row) => {
              const entry = matching[row.index];
              if (!entry) return null;
              return (
                <Box
                  key={entry.id}
                  role="listitem"
                  sx={{ position: "absolute", top: 0, insetInlineStart: 0, width: "100%" }}
                  style={{ transform: `translateY(${row.start}px)` }}
                >
                  <VehicleRow entry={entry} onPick={() => close(entry)} />
                </Box>
              );
            })}
          </Box>
        </Box>
      )}
    </Box>
  );
}

/** The vehicles given, by plate, with a search; resolves with the one picked (undefined: dismissed). */
export function showVehicleList(
  entries: readonly FleetEntry[],
  label: string,
): Promise<FleetEntry | undefined> {
  // Ordered once, when the sheet opens. The open list works on this result and does not follow
  // later changes to the fleet.
  const listed = byPlate(entries);
  return showOverlay<FleetEntry>(({ open, close, exited }) => (
    <DraggableSheet
      open={open}
      onDismiss={() => close()}
      onExited={exited}
      label={label}
      openAt={0.7}
      dismissBelow={0.3}
    >
      <VehicleList entries={listed} close={close} />
    </DraggableSheet>
  )).result;
}
