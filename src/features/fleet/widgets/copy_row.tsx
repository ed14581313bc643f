/*
 * Shows a label and its value in an InfoRow, with a button that copies the value and, for a masked
 * one, a button that switches between dots and the text. The value comes in through props; the
 * only state declared here is whether it is revealed, and that starts as hidden on each mount.
 * Copying runs through useAction and takes the value prop, not the text on screen, so it works
 * without revealing anything first.
 */
import ContentCopyRounded from "@mui/icons-material/ContentCopyRounded";
import VisibilityOffRounded from "@mui/icons-material/VisibilityOffRounded";
import VisibilityRounded from "@mui/icons-material/VisibilityRounded";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { copyText } from "../../../core/clipboard/clipboard";
import { InfoRow } from "../../../core/widgets/cards/info_row";
import { useAction } from "../../../core/widgets/hooks/use_action";
import { fleetKitTexts } from "../../../l10n/fleet_kit";
import { useL10n } from "../../../l10n/l10n_scope";

export interface CopyRowProps {
  readonly label: string;
  readonly value: string | null | undefined;
  readonly monospace?: boolean;
  /** Hidden behind dots until revealed (a password); the copy takes the whole value all the same. */
  readonly masked?: boolean;
}

/**
 * The number of dots is fixed, so a hidden value does not give away its length: 4 and 20
 * characters look the same.
 */
const maskDots = "••••••••";

/** A labelled value with a copy button, and for a secret a reveal button; "—" and no button when empty. */
export function CopyRow({ label, value, monospace = false, masked = false }: CopyRowProps) {
  const t = fleetKitTexts(useL10n());
  const [revealed, setRevealed] = useState(false);
  // This hook sits above the early return because React needs the same hooks in the same order on
  // each render. An empty value therefore still reaches it, which is why the closure has a
  // fallback.
  const copy = useAction({ run: () => copyText(value ?? ""), success: t.copied });
  // Null, undefined and an empty string are all falsy, so each is shown as a missing value.
  if (!value) return <InfoRow label={label} value={null} />;
  // An unmasked value is never hidden, whatever `revealed` says. While hidden, text selection is
  // off too, so the dots cannot be selected in place of the value.
  const hidden = masked && !revealed;
  return (
    <InfoRow
      label={label}
      valueWidget={
        <Box sx={{ display: "flex", alignItems: "center", gap: "2px", minWidth: 0 }}>
          <Typography
            variant="bodyMedium"
            component="span"
            dir="ltr"
            data-testid="copy-row-value"
            sx={{
              flex: 1,
              minWidth: 0,
              fontWeight: 700,
              userSelect: hidden ? "none" : "text",
              overflowWrap: "anywhere",
              fontFamily: monospace ? "ui-monospace, 'DejaVu Sans Mono', monospace" : undefined,
              letterSpacing: hidden ? "0.12em" : undefined,
            }}
          >
            {hidden ? maskDots : value}
          </Typography>
          {masked && (
            <Tooltip title={revealed ? t.hideValue : t.showValue}>
              <IconButton
                size="small"
                aria-label={revealed ? t.hideValue : t.showValue}
                aria-pressed={revealed}
                onClick={() => setRevealed((r) => !r)}
              >
                {revealed ? (
                  <VisibilityOffRounded fontSize="small" />
                ) : (
                  <VisibilityRounded fontSize="small" />
                )}
              </IconButton>
            </Tooltip>
          )}
          <Tooltip title={t.copy}>
            <IconButton size="small" aria-label={`${t.copy} ${label}`} onClick={() => void copy.run()}>
              <ContentCopyRounded fontSize="small" />
            </IconButton>
          </Tooltip>
        </Box>
      }
    />
  );
}
