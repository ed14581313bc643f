/*
 * Lets the user search the shipments that can be planned and add them to a trip one at a time,
 * without leaving the sheet. openAddShipmentsSheet creates one mutable flag and hands it down.
 * Each successful add sets it, and each way of closing reads it to settle the promise. Inside, the
 * search state drives the query, while two sets of ids, busy and added, decide what each row shows
 * at its end. The typed text is kept apart from the searched text, so typing does not load
 * anything until it is submitted or emptied.
 */
import AddCircleOutlineRounded from "@mui/icons-material/AddCircleOutlineRounded";
import CheckCircleRounded from "@mui/icons-material/CheckCircleRounded";
import Inventory2Outlined from "@mui/icons-material/Inventory2Outlined";
import Search from "@mui/icons-material/Search";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import TextField from "@mui/material/TextField";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useQuery } from "@tanstack/react-query";
import { type ReactNode, useId, useState } from "react";
import { useRead } from "../../../core/container_react";
import { useFutureClient } from "../../../core/futures";
import { Tone } from "../../../core/theme/tone";
import { ToneColors } from "../../../core/theme/tone_colors";
import { EmptyView, ErrorView, LoadingView } from "../../../core/widgets/feedback/state_views";
import { useAction } from "../../../core/widgets/hooks/use_action";
import { DraggableSheet } from "../../../core/widgets/overlays/draggable_sheet";
import { type OverlayControl, showOverlay } from "../../../core/widgets/overlays/overlay_host";
import { useL10n } from "../../../l10n/l10n_scope";
import { tripTexts } from "../../../l10n/trips";
import { plannableSubtitle } from "../trip_rules";
import { type PlannableShipment, tripChangesProvider, tripsRepositoryProvider } from "../trips_data";

type Ids = ReadonlySet<string>;
/**
 * Builds a new set instead of changing the old one, because React skips a render when the state
 * keeps the same reference.
 */
const withId = (ids: Ids, id: string): Ids => new Set(ids).add(id);
/**
 * Copies for the same reason as withId. Removing an id that is not in the set does no harm.
 */
const withoutId = (ids: Ids, id: string): Ids => {
  const next = new Set(ids);
  next.delete(id);
  return next;
};

/**
 * Draws one of three endings: a check mark, a spinner or the add button. Only the last can be
 * tapped, so a row that is busy or added cannot send a second request.
 */
function PlannableRow({
  shipment,
  added,
  busy,
  onAdd,
}: {
  shipment: PlannableShipment;
  /**
   * Tested before busy, so a row carrying both marks shows the check.
   */
  added: boolean;
  busy: boolean;
  onAdd: () => void;
}) {
  const l10n = useL10n();
  const t = tripTexts(l10n);
  let trailing: ReactNode;
  if (added)
    trailing = (
      <CheckCircleRounded aria-label={t.added} sx={{ color: ToneColors.color(Tone.success), m: "8px" }} />
    );
  else if (busy) trailing = <CircularProgress size={22} aria-label={l10n.kit.loading} sx={{ m: "9px" }} />;
  else
    trailing = (
      <Tooltip title={t.add}>
        <IconButton aria-label={t.add} onClick={onAdd}>
          <AddCircleOutlineRounded sx={{ color: ToneColors.color(Tone.primary) }} />
        </IconButton>
      </Tooltip>
    );
  return (
    <ListItem data-testid="plannable-shipment" secondaryAction={trailing} sx={{ alignItems: "flex-start" }}>
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="titleSmall" component="p" dir="ltr" sx={{ textAlign: "start" }}>
          <bdi>{shipment.trackingNumber}</bdi>
        </Typography>
        <Typography variant="bodySmall" component="p" dir="auto" sx={{ whiteSpace: "pre-line" }}>
          {plannableSubtitle(l10n, shipment)}
        </Typography>
      </Box>
    </ListItem>
  );
}

/**
 * Holds the search and the marks of the rows. It never closes the sheet by itself but calls done,
 * and it reports each successful add through onAdded.
 */
function AddShipmentsBody({
  tripId,
  onAdded,
  done,
}: {
  tripId: string;
  /**
   * Called once per successful add, possibly several times while the sheet is open.
   */
  onAdded: () => void;
  done: () => void;
}) {
  const l10n = useL10n();
  const t = tripTexts(l10n);
  const repository = useRead(tripsRepositoryProvider);
  const changes = useRead(tripChangesProvider);
  // What stands in the field. It reaches the query only through submit.
  const [text, setText] = useState("");
  // The text last searched (retry searches it again) and how often it was submitted.
  const [search, setSearch] = useState({ text: "", round: 0 });
  // Kept across searches, so a shipment added earlier still shows its check if a later search
  // returns it.
  const [added, setAdded] = useState<Ids>(new Set());
  const [busy, setBusy] = useState<Ids>(new Set());
  // The round is part of the key, so submitting the same text again asks the server again: "Red
  // Sea" at round 1 and "Red Sea" at round 2 are different queries. useId keeps the entries of
  // this mounted sheet apart from those of another one.
  const results = useQuery(
    {
      queryKey: ["plannableShipments", useId(), search.text, search.round],
      queryFn: () => repository.plannable(search.text),
    },
    useFutureClient(),
  );
  // Counts from the latest state rather than from the rendered one, so two submits in quick
  // succession still get different rounds.
  const submit = (value: string) => setSearch((s) => ({ text: value, round: s.round + 1 }));
  const onType = (value: string) => {
    // Updates the field in every case. Typing "Red" over an empty field sends nothing, while
    // deleting it back to "" submits the empty text.
    setText(value);
    // An emptied field lists every shipment waiting at once; other texts wait for the search key.
    if (value === "") submit("");
  };
  // Rows add one at a time each, side by side with the others; a row's own mark stops a second tap.
  const add = useAction<PlannableShipment>({
    overlapping: true,
    run: async (s, { shown }) => {
      // The updater form matters with overlapping adds. If s2 starts while s1 is running, the set
      // becomes {s1, s2}; a set taken from an old render could lose s1.
      setBusy((ids) => withId(ids, s.id));
      try {
        await changes.after(repository.addShipment(tripId, s.id));
      } finally {
        // Runs after failure as well as success, so a refused row leaves the spinner and offers
        // its add button again. Without it the row would stay busy.
        if (shown()) setBusy((ids) => withoutId(ids, s.id));
      }
    },
    onDone: (_, s) => {
      // Sets the flag for the whole sheet, while the next call marks only this row.
      onAdded();
      setAdded((ids) => withId(ids, s.id));
    },
  });

  // The order counts: data can be read only once pending and error are ruled out, and an empty
  // list gets its own message rather than a blank area. Retry refetches the same key, that is, the
  // text last searched and not what has been typed since.
  let body: ReactNode;
  if (results.isPending) body = <LoadingView />;
  else if (results.isError) body = <ErrorView error={results.error} onRetry={() => void results.refetch()} />;
  else if (results.data.length === 0) body = <EmptyView icon={Inventory2Outlined} message={t.noPlannable} />;
  else
    body = (
      <List disablePadding>
        {results.data.map((s) => (
          <PlannableRow
            key={s.id}
            shipment={s}
            added={added.has(s.id)}
            busy={busy.has(s.id)}
            onAdd={() => void add.run(s)}
          />
        ))}
      </List>
    );

  return (
    <>
      <Box sx={{ display: "flex", alignItems: "center", px: "16px", flexShrink: 0 }}>
        <Typography variant="titleLarge" component="h2" sx={{ flex: 1 }}>
          {t.addShipments}
        </Typography>
        <Button onClick={done}>{t.done}</Button>
      </Box>
      <Box
        component="form"
        role="search"
        sx={{ px: "16px", py: "8px", flexShrink: 0 }}
        onSubmit={(e) => {
          // Keeps the browser from submitting the form natively, which would reload the page.
          e.preventDefault();
          // Passes the text as typed; nothing is trimmed here.
          submit(text);
        }}
      >
        <TextField
          fullWidth
          size="small"
          value={text}
          placeholder={t.plannableHint}
          onChange={(e) => onType(e.target.value)}
          slotProps={{
            htmlInput: { type: "search", enterKeyHint: "search", "aria-label": t.plannableHint },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Search />
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", pb: "env(safe-area-inset-bottom)" }}>{body}</Box>
    </>
  );
}

/**
 * Ties the body to the overlay's life: open and exited drive the sheet, and close carries the
 * result.
 */
function AddShipmentsOverlay({
  control: { open, close, exited },
  tripId,
  added,
}: {
  control: OverlayControl<boolean>;
  tripId: string;
  /**
   * The same object that openAddShipmentsSheet holds. It must be changed in place, since a copy
   * would leave the back action reading an old value.
   */
  added: { any: boolean };
}) {
  const l10n = useL10n();
  // Reads the flag when called, not when rendered. This is needed because setting the flag causes
  // no render.
  const done = () => close(added.any);
  return (
    <DraggableSheet
      open={open}
      onDismiss={done}
      onExited={exited}
      label={tripTexts(l10n).addShipments}
      openAt={0.85}
      dismissBelow={0.4}
    >
      <AddShipmentsBody
        tripId={tripId}
        onAdded={() => {
          added.any = true;
        }}
        done={done}
      />
    </DraggableSheet>
  );
}

/**
 * Lets a planner add confirmed shipments to the trip, one by one. True when at least one was added while
 * it was open; Done, the back action, a tap outside and a drag down all close it alike.
 */
export function openAddShipmentsSheet(tripId: string): Promise<boolean> {
  // An object rather than a boolean, so the component can write to it and both close paths see the
  // change.
  const added = { any: false };
  // onBack refers to handle before the assignment is complete. That works because it runs only
  // later, when the user goes back.
  const handle = showOverlay<boolean>(
    (control) => <AddShipmentsOverlay control={control} tripId={tripId} added={added} />,
    { onBack: () => handle.close(added.any) },
  );
  // A close without a value counts as nothing added.
  return handle.result.then((result) => result ?? false);
}
