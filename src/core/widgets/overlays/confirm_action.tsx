/*
 * Asks a yes-or-no question in a centred dialog and turns whatever ends it into a plain boolean.
 * `confirmAction` opens the dialog and passes its `close` callback to `ConfirmBody`, whose two
 * buttons close it with true or false. A dismissal closes it with no value, which the last
 * comparison folds into false, so callers have no third outcome to handle.
 */
import HelpOutlineRounded from "@mui/icons-material/HelpOutlineRounded";
import WarningAmberRounded from "@mui/icons-material/WarningAmberRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { useL10n } from "../../../l10n/l10n_scope";
import { dialogBarrier } from "../../theme/app_theme";
import { Brand, cssColor } from "../../theme/color";
import type { AppIcon } from "../app_icon";
import { type CloseWith, openDialog } from "./overlays";

export interface ConfirmOptions {
  /**
   * Serves twice: as the heading in the body and as the accessible name of the dialog.
   */
  title: string;
  confirmLabel: string;
  message?: string;
  /** Only changes the default icon to a warning sign. */
  destructive?: boolean;
  icon?: AppIcon;
}

/**
 * Shared by both buttons: equal `flex` splits the row in halves, and `minWidth: 0` lets a button
 * shrink below its text, without which a long confirm label would push the row wider instead of
 * ending in an ellipsis.
 */
const stadium = { borderRadius: "999px", flex: 1, minWidth: 0 } as const;

function ConfirmBody({ options, close }: { options: ConfirmOptions; close: CloseWith<boolean> }) {
  const l10n = useL10n();
  const theme = useTheme();
  // An icon from the caller wins, even when `destructive` is set.
  const Icon = options.icon ?? (options.destructive ? WarningAmberRounded : HelpOutlineRounded);
  return (
    <Box
      sx={{
        maxWidth: 380,
        px: "22px",
        pt: "24px",
        pb: "20px",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 60,
          height: 60,
          borderRadius: "50%",
          bgcolor: cssColor(Brand.primary, 0.12),
          display: "grid",
          placeItems: "center",
        }}
      >
        <Icon sx={{ fontSize: 28, color: cssColor(Brand.primary) }} />
      </Box>
      <Typography
        variant="titleMedium"
        component="h2"
        sx={{ mt: "16px", fontSize: 17, fontWeight: 700, textAlign: "center", overflowWrap: "anywhere" }}
      >
        {options.title}
      </Typography>
      {options.message && (
        <Typography
          variant="bodyMedium"
          sx={{ mt: "8px", textAlign: "center", color: theme.scheme.onSurfaceVariant }}
        >
          {options.message}
        </Typography>
      )}
      <Box sx={{ mt: "22px", display: "flex", gap: "12px", width: "100%" }}>
        <Button
          variant="outlined"
          onClick={() => close(false)}
          sx={{ ...stadium, color: theme.scheme.onSurface, borderColor: theme.scheme.outline }}
        >
          {l10n.kit.cancel}
        </Button>
        <Button variant="contained" onClick={() => close(true)} sx={stadium}>
          <Box component="span" sx={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
            {options.confirmLabel}
          </Box>
        </Button>
      </Box>
    </Box>
  );
}

/** Asks before an action; only the confirm button says yes, a dismissal is a no. */
export async function confirmAction(options: ConfirmOptions): Promise<boolean> {
  // The width leaves room for the two 28px side margins: a 360px screen gives 360 - 56 = 304px,
  // and wide screens stop at 380px.
  const answer = await openDialog<boolean>((close) => <ConfirmBody options={options} close={close} />, {
    barrierColor: dialogBarrier,
    label: options.title,
    paperSx: { m: "24px 28px", borderRadius: "20px", width: "calc(100% - 56px)", maxWidth: 380 },
  });
  // A dismissal yields undefined, so the strict comparison keeps the result a real boolean.
  return answer === true;
}
