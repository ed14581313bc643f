/*
 * Provides the views a screen shows in place of its content while that is loading, empty or
 * failed. `ErrorView` and `EmptyView` only choose icon, words and tone, and leave the drawing to
 * `MessageView`; `LoadingView` draws its own spinner. An error of any type first passes through
 * `ApiException.from`, and the class of the result decides how it is presented. Fixed words come
 * from `useL10n`, whereas `MessageView` takes finished texts.
 */
import ErrorOutlineRounded from "@mui/icons-material/ErrorOutlineRounded";
import LockOutlined from "@mui/icons-material/LockOutlined";
import Refresh from "@mui/icons-material/Refresh";
import WifiOff from "@mui/icons-material/WifiOff";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useL10n } from "../../../l10n/l10n_scope";
import { ApiException, ForbiddenException, NetworkException } from "../../network/api_exception";
import { AppShadow, shadowCss } from "../../theme/app_shadow";
import { Brand, cssColor } from "../../theme/color";
import { Tone } from "../../theme/tone";
import { ToneColors } from "../../theme/tone_colors";
import { errorText } from "../../utils/error_text";
import type { AppIcon } from "../app_icon";

export interface MessageViewProps {
  icon: AppIcon;
  title: string;
  /**
   * Null, undefined and an empty string all leave the message out, along with its margin.
   */
  message?: string | null;
  action?: ReactNode;
  tone: Tone;
}

/** A centred icon in three rings, a title, an optional message and an optional action. */
export function MessageView({ icon: Icon, title, message, action, tone }: MessageViewProps) {
  const theme = useTheme();
  const brightness = theme.palette.mode;
  // The circles are absolute but have no offsets, so the grid around them centres all three on one
  // point, and later ones paint over earlier ones. `as const` keeps the literal type that `sx`
  // expects for `position`. `extra` is spread last and can therefore override the base styles.
  const ring = (size: number, background: string, extra: object = {}) => ({
    position: "absolute" as const,
    width: size,
    height: size,
    borderRadius: "50%",
    backgroundColor: background,
    ...extra,
  });
  // Centring is done by auto margins, which fall to 0 when the content is taller than the box. The
  // top then stays within reach of scrolling, which centring by alignment would not ensure.
  return (
    <Box sx={{ height: "100%", overflowY: "auto", display: "flex" }}>
      <Box
        sx={{
          m: "auto",
          p: "24px",
          maxWidth: 420,
          width: "100%",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          textAlign: "center",
        }}
      >
        <Box
          aria-hidden
          sx={{ position: "relative", width: 112, height: 112, display: "grid", placeItems: "center" }}
        >
          <Box sx={ring(112, ToneColors.color(tone), { opacity: 0.5 })} />
          <Box sx={ring(80, ToneColors.soft(tone, brightness))} />
          <Box
            sx={ring(52, ToneColors.color(tone), {
              boxShadow: shadowCss(AppShadow.card(brightness)),
              display: "grid",
              placeItems: "center",
            })}
          >
            <Icon sx={{ fontSize: 26, color: cssColor(Brand.white) }} />
          </Box>
        </Box>
        <Typography variant="titleLarge" component="p" sx={{ mt: "20px" }}>
          {title}
        </Typography>
        {message && (
          <Typography
            variant="bodyMedium"
            dir="auto"
            sx={{ mt: "8px", color: theme.scheme.onSurfaceVariant }}
          >
            {message}
          </Typography>
        )}
        {action && <Box sx={{ mt: "20px" }}>{action}</Box>}
      </Box>
    </Box>
  );
}

export interface ErrorViewProps {
  error: unknown;
  onRetry?: () => void;
}

/** A failure: offline in the warning tone, anything else as "Something went wrong" with its sentence. */
export function ErrorView({ error, onRetry }: ErrorViewProps) {
  const l10n = useL10n();
  // Turns whatever was thrown into an `ApiException`, so the class checks below also work for a
  // plain `Error`.
  const e = ApiException.from(error);
  // Stays undefined without `onRetry`, and `MessageView` then draws neither a button nor its
  // margin.
  const action = onRetry && (
    <Button variant="outlined" startIcon={<Refresh />} onClick={onRetry}>
      {l10n.kit.retry}
    </Button>
  );
  // Catches time-outs as well as a lost connection. It returns before `errorText` is reached, so
  // the title is all the user reads.
  if (e instanceof NetworkException) {
    return <MessageView icon={WifiOff} title={l10n.kit.errorOffline} tone={Tone.warning} action={action} />;
  }
  // A refused permission differs from other failures by its lock icon and its sentence; title and
  // tone are the same.
  return (
    <MessageView
      icon={e instanceof ForbiddenException ? LockOutlined : ErrorOutlineRounded}
      title={l10n.kit.somethingWentWrong}
      message={errorText(l10n, e)}
      tone={Tone.danger}
      action={action}
    />
  );
}

export interface EmptyViewProps {
  icon: AppIcon;
  title?: string;
  message?: string;
}

/**
 * Only a missing title falls back to the standard one: `??` keeps an empty string as it is.
 */
export function EmptyView({ icon, title, message }: EmptyViewProps) {
  const l10n = useL10n();
  return (
    <MessageView
      icon={icon}
      title={title ?? l10n.kit.nothingHereYet}
      message={message}
      tone={Tone.secondary}
    />
  );
}

/**
 * `compact` halves the padding from 32 to 16 px and leaves the spinner's size alone. The label
 * names the spinner for screen readers, as there is no visible text.
 */
export function LoadingView({ compact = false }: { compact?: boolean }) {
  const l10n = useL10n();
  return (
    <Box
      sx={{ display: "flex", justifyContent: "center", alignItems: "center", p: compact ? "16px" : "32px" }}
    >
      <CircularProgress aria-label={l10n.kit.loading} />
    </Box>
  );
}
