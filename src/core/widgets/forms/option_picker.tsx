import CheckCircleRounded from "@mui/icons-material/CheckCircleRounded";
import Search from "@mui/icons-material/Search";
import SearchOffRounded from "@mui/icons-material/SearchOffRounded";
import Box from "@mui/material/Box";
import InputAdornment from "@mui/material/InputAdornment";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import { useTheme } from "@mui/material/styles";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useQuery } from "@tanstack/react-query";
import { type ReactNode, useEffect, useId, useState } from "react";
import { useL10n } from "../../../l10n/l10n_scope";
import { useFutureClient } from "../../futures";
import { Brand, cssColor } from "../../theme/color";
import type { OptionItem } from "../../utils/option_item";
import { clampLines } from "../cards/cards";
import { EmptyView, ErrorView, LoadingView } from "../feedback/state_views";
import { useDebounced } from "../hooks/use_debounced";
import { DraggableSheet } from "../overlays/draggable_sheet";
import { showOverlay } from "../overlays/overlay_host";
import type { CloseWith } from "../overlays/overlays";

/** Searches the server's records for a text; the empty text lists the first ones. */
export type OptionSearch = (text: string) => Promise<readonly OptionItem[] | null | undefined>;

/** A view under an item's label; null or undefined: none (then the item's code, when it has one). */
export type ItemSubtitle = (item: OptionItem) => ReactNode | null | undefined;

export interface OptionPickerOptions {
  title: string;
  search: OptionSearch;
  selectedId?: string | null;
  itemSubtitle?: ItemSubtitle;
}

export const searchDebounceMs = 300;

function PickerSheet({
  title,
  search,
  selectedId,
  itemSubtitle,
  open,
  close,
}: OptionPickerOptions & { open: boolean; close: CloseWith<OptionItem> }) {
  const l10n = useL10n();
  const theme = useTheme();
  const client = useFutureClient();
  const [text, setText] = useState("");
  const [searched, setSearched] = useState("");
  const later = useDebounced((value: string) => setSearched(value.trim()), searchDebounceMs);
  // Each searched text is a query of its own: an earlier search that answers late is never shown.
  const results = useQuery(
    {
      queryKey: ["optionPicker", useId(), searched],
      queryFn: async () => (await search(searched)) ?? [],
    },
    client,
  );

  // The sheet stays mounted while it slides away; a search must not start after it closed.
  useEffect(() => {
    if (!open) later.cancel();
  }, [open, later]);

  const onType = (value: string) => {
    setText(value);
    later.schedule(value);
  };
  // Retry searches with the empty text again; the field keeps what was typed.
  const retry = () => (searched === "" ? void results.refetch() : setSearched(""));

  let body: ReactNode;
  if (results.isPending) body = <LoadingView />;
  else if (results.isError) body = <ErrorView error={results.error} onRetry={retry} />;
  else if (results.data.length === 0)
    body = <EmptyView icon={SearchOffRounded} message={l10n.kit.noResults} />;
  else
    body = (
      <List disablePadding>
        {results.data.map((item) => {
          const custom = itemSubtitle?.(item);
          const subtitle =
            custom !== null && custom !== undefined ? (
              custom
            ) : item.code && item.code !== item.label ? (
              <Typography variant="bodySmall" component="span" dir="ltr">
                {item.code}
              </Typography>
            ) : null;
          return (
            <ListItemButton
              key={item.id}
              onClick={() => close(item)}
              sx={{ borderRadius: 0, px: "16px", py: "8px" }}
            >
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography
                  variant="bodyLarge"
                  component="p"
                  sx={{ color: theme.scheme.onSurface, ...clampLines(2) }}
                >
                  {item.label}
                </Typography>
                {subtitle && <Box>{subtitle}</Box>}
              </Box>
              {item.id === selectedId && (
                <CheckCircleRounded
                  data-testid="picker-selected"
                  sx={{ color: cssColor(Brand.primary), marginInlineStart: "16px", flexShrink: 0 }}
                />
              )}
            </ListItemButton>
          );
        })}
      </List>
    );

  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <Typography variant="titleMedium" component="h2" sx={{ mx: "16px", mb: "8px", ...clampLines(2) }}>
        {title}
      </Typography>
      <Box sx={{ px: "16px" }}>
        <TextField
          value={text}
          onChange={(e) => onType(e.target.value)}
          placeholder={l10n.kit.searchHint}
          autoComplete="off"
          slotProps={{
            htmlInput: { "aria-label": l10n.kit.searchHint },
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
      <Box sx={{ mt: "8px", flex: 1, minHeight: 0, overflowY: "auto" }}>{body}</Box>
    </Box>
  );
}

/** The searchable record picker: the item tapped, or undefined when the sheet was dismissed. */
export function showOptionPicker(options: OptionPickerOptions): Promise<OptionItem | undefined> {
  return showOverlay<OptionItem>(({ open, close, exited }) => (
    <DraggableSheet
      open={open}
      onDismiss={() => close()}
      onExited={exited}
      label={options.title}
      openAt={0.75}
      dismissBelow={0.4}
    >
      <PickerSheet {...options} open={open} close={close} />
    </DraggableSheet>
  )).result;
}
