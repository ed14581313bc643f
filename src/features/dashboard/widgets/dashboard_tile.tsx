/*
 * Draws one dashboard item from its server payload and refreshes it on a timer. The payload seeds
 * a future, and the latest answer decides the shape: action buttons stand bare, a stat becomes a
 * tinted tile, and other items sit in a panel whose body depends on the kind. Web addresses pass
 * through one mapper twice, first while drawing, to decide whether something can be tapped, and
 * again on the tap, to navigate. An address with no app page therefore leaves a row or tile plain
 * and drops an action button.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { memo, useState } from "react";
import { meProvider } from "../../../core/auth/session_controller";
import { useRead } from "../../../core/container_react";
import { useFuture } from "../../../core/futures";
import { mapWebLink } from "../../../core/navigation/incoming_links";
import { usePageNavigator } from "../../../core/navigation/page_navigator";
import { useWindowWidth } from "../../../core/navigation/use_window_width";
import { Brand, cssColor } from "../../../core/theme/color";
import { Tone } from "../../../core/theme/tone";
import { ToneColors } from "../../../core/theme/tone_colors";
import { type JsonObject, JsonRead } from "../../../core/utils/json_read";
import { clampLines, PanelCard, SoftCard } from "../../../core/widgets/cards/cards";
import { FitText } from "../../../core/widgets/fit_text";
import { useL10n } from "../../../l10n/l10n_scope";
import {
  type DashboardWidgetPayload,
  dashboardWidgetProvider,
  toneOf,
  WidgetKind,
  widgetArgOf,
} from "../dashboard_data";
import { refreshPeriodMs } from "../tile_refresh";
import { ChartBody, entryTone } from "./chart_body";
import { iconFor } from "./icon_for";

/**
 * The trend colours are fixed and do not follow the tile's tone, so a good change looks the same
 * on a red tile as on a green one.
 */
const trendGood = cssColor(Brand.green);
const trendBad = cssColor(Brand.red);

/** The app location of a console address, "profile", or null. */
const linkOf = (address: string | null | undefined) => (address ? mapWebLink(address) : null);

/** Opens the app page behind a web-console address; an address without one does nothing. */
function useOpenLink(): (address: string | null | undefined) => void {
  const nav = usePageNavigator();
  const me = useRead(meProvider);
  return (address) => {
    const target = linkOf(address);
    if (target === null) return;
    // Any target but "profile" is already a location and is opened as it is. "profile" is a
    // marker, because the profile page has a different path for each audience.
    if (target !== "profile") return nav.go(target);
    // The session is read at the tap, not while rendering, so the audience is the one signed in at
    // that moment. With no session state, or with another audience, the last branch opens
    // "/more/profile".
    const audience = me.getState()?.audience;
    nav.go(
      audience === "driver"
        ? "/driver/profile"
        : audience === "customer"
          ? "/customer/profile"
          : "/more/profile",
    );
  };
}

/** "#rrggbb" under `color` at `opacity`, as one opaque colour. */
function composite(base: string, color: string, opacity: number): string {
  // Cuts the digit pairs at 1, 3 and 5 out of "#rrggbb". Both colours must have that full form:
  // "#fff" would leave an empty third pair, which parses to NaN.
  const channels = (hex: string) => [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
  const under = channels(base);
  const over = channels(color);
  // Each channel moves from the base towards the colour by the opacity. "#ff4c51" at 0.1 over
  // "#ffffff" gives 255, 237.1 and 237.6, rounded to 255, 237 and 238, which is "#ffedee".
  const mixed = under.map((u, i) => Math.round(u + ((over[i] ?? u) - u) * opacity));
  // The padding keeps two digits per channel; without it a channel of 7 would give "7" and shorten
  // the whole colour.
  return `#${mixed.map((n) => n.toString(16).padStart(2, "0")).join("")}`;
}

/** The change beside a figure: "+4%" or "-4%"; green when its direction is the good one. */
export function trendOf(data: JsonObject): { text: string; good: boolean } | null {
  const t = JsonRead.numOrNull(data, "trendPercent");
  // A missing percentage means no trend at all, which differs from a real 0, shown as "+0%".
  if (t === null) return null;
  // The minus sign comes from toFixed itself, so only the plus is added. The comparison runs
  // before the equality: good means that "is zero or up" matches trendIsGood. With -4 and
  // trendIsGood false, both sides are false, so the fall counts as good and is drawn green.
  return {
    text: `${t >= 0 ? "+" : ""}${t.toFixed(0)}%`,
    good: t >= 0 === JsonRead.b(data, "trendIsGood", true),
  };
}

function StatTile({ payload, onTap }: { payload: DashboardWidgetPayload; onTap?: () => void }) {
  const theme = useTheme();
  // This is the width of the window, not of the tile. From 420 px the texts stand beside the icon
  // under the figure; below that they move under the icon and figure to gain the full width.
  const wide = useWindowWidth() >= 420;
  const data = payload.data ?? {};
  const toneName = JsonRead.str(data, "tone");
  // Only an absent tone falls back to the accent here; a name that is present is left to toneOf,
  // whatever it says.
  const tone = toneName === null ? Tone.accent : toneOf(toneName);
  const c = ToneColors.color(tone);
  // The tint is mixed into the card's surface beforehand, so the card gets an opaque colour and
  // nothing behind it shows through. Dark mode takes a stronger share, 0.18 against 0.1.
  const background = composite(SoftCard.surfaceOf(theme), c, theme.palette.mode === "dark" ? 0.18 : 0.1);
  const Icon = iconFor(payload.icon);
  const trend = trendOf(data);
  const label = JsonRead.s(data, "label");
  const icon = (
    <Box
      sx={{
        width: 34,
        height: 34,
        borderRadius: "50%",
        bgcolor: theme.scheme.surface,
        display: "grid",
        placeItems: "center",
        flexShrink: 0,
      }}
    >
      <Icon aria-hidden sx={{ fontSize: 18, color: c }} />
    </Box>
  );
  // The figure takes the space left by the trend, which never shrinks. The zero minimum width lets
  // a long figure get narrower than its text, so FitText has a bounded box to work in.
  const figure = (
    <Box sx={{ display: "flex", alignItems: "baseline", minWidth: 0 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <FitText ltr sx={{ ...theme.text.titleLarge, fontWeight: 700, lineHeight: 1.15 }}>
          {JsonRead.s(data, "value", "—")}
        </FitText>
      </Box>
      {trend && (
        <Typography
          variant="labelSmall"
          component="span"
          dir="ltr"
          sx={{
            marginInlineStart: "6px",
            fontWeight: 600,
            color: trend.good ? trendGood : trendBad,
            flexShrink: 0,
          }}
        >
          {trend.text}
        </Typography>
      )}
    </Box>
  );
  const texts = (
    <>
      <Typography variant="bodySmall" dir="auto" sx={{ color: theme.scheme.onSurface, ...clampLines(2) }}>
        {payload.title}
      </Typography>
      {label !== "" && (
        <Typography variant="labelSmall" noWrap component="p" dir="auto">
          {label}
        </Typography>
      )}
    </>
  );
  return (
    <SoftCard padding={12} color={background} onTap={onTap}>
      {wide ? (
        <Box sx={{ display: "flex", alignItems: "flex-start", gap: "10px" }}>
          {icon}
          <Box sx={{ flex: 1, minWidth: 0 }}>
            {figure}
            {texts}
          </Box>
        </Box>
      ) : (
        <Box>
          <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
            {icon}
            <Box sx={{ flex: 1, minWidth: 0 }}>{figure}</Box>
          </Box>
          <Box sx={{ mt: "6px" }}>{texts}</Box>
        </Box>
      )}
    </SoftCard>
  );
}

function ListRow({ row, onOpen }: { row: JsonObject; onOpen: (address: string | null) => void }) {
  const theme = useTheme();
  const tone = entryTone(row);
  const Icon = iconFor(JsonRead.str(row, "icon"));
  const subtitle = JsonRead.str(row, "subtitle");
  const value = JsonRead.str(row, "value");
  const address = JsonRead.str(row, "linkUrl");
  const content = (
    <Box sx={{ display: "flex", alignItems: "center", py: "6px", width: "100%" }}>
      <Box
        sx={{
          width: 36,
          height: 36,
          borderRadius: "12px",
          bgcolor: ToneColors.soft(tone, theme.palette.mode),
          display: "grid",
          placeItems: "center",
          flexShrink: 0,
        }}
      >
        <Icon aria-hidden sx={{ fontSize: 18, color: ToneColors.color(tone) }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, marginInlineStart: "12px" }}>
        <Typography variant="titleSmall" noWrap component="p" dir="auto">
          {JsonRead.s(row, "title")}
        </Typography>
        {subtitle !== null && (
          <Typography variant="bodySmall" dir="auto" sx={clampLines(2)}>
            {subtitle}
          </Typography>
        )}
      </Box>
      {value !== null && (
        <Typography
          variant="labelLarge"
          sx={{
            marginInlineStart: "8px",
            maxWidth: 140,
            textAlign: "end",
            color: ToneColors.color(tone),
            ...clampLines(2),
          }}
        >
          {value}
        </Typography>
      )}
    </Box>
  );
  // Tested with the same mapper that handles the tap, so a row becomes a button only when the tap
  // would lead somewhere. Other rows stay plain content, with no ripple and no keyboard focus.
  if (linkOf(address) === null) return content;
  return (
    <ButtonBase
      onClick={() => onOpen(address)}
      sx={{ display: "block", width: "100%", textAlign: "inherit", borderRadius: "10px" }}
    >
      {content}
    </ButtonBase>
  );
}

function ListBody({ data, onOpen }: { data: JsonObject; onOpen: (address: string | null) => void }) {
  const l10n = useL10n();
  const items = JsonRead.objs(data, "items");
  // The server may send its own wording for an empty list; the app's general text stands in only
  // when that is null.
  if (items.length === 0) {
    return (
      <Typography variant="bodySmall" dir="auto">
        {JsonRead.str(data, "emptyMessage") ?? l10n.dashboard.noDataYet}
      </Typography>
    );
  }
  return (
    <Box>
      {items.map((row, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: server rows have no identity of their own
        <ListRow key={i} row={row} onOpen={onOpen} />
      ))}
    </Box>
  );
}

function ActionsBody({ data, onOpen }: { data: JsonObject; onOpen: (address: string | null) => void }) {
  // Filtering comes before the buttons are numbered, because index 0 gets the filled style. If the
  // first of three actions has no app page, the second becomes the filled one.
  const actions = JsonRead.objs(data, "actions").filter((a) => linkOf(JsonRead.str(a, "url")) !== null);
  if (actions.length === 0) return null;
  return (
    <Box
      role="toolbar"
      sx={{
        display: "flex",
        alignItems: "center",
        gap: "8px",
        height: 48,
        overflowX: "auto",
        overflowY: "hidden",
      }}
    >
      {actions.map((action, i) => {
        const Icon = iconFor(JsonRead.str(action, "icon"));
        return (
          <Button
            // biome-ignore lint/suspicious/noArrayIndexKey: server rows have no identity of their own
            key={i}
            variant={i === 0 ? "contained" : "outlined"}
            startIcon={<Icon sx={{ fontSize: 18 }} />}
            onClick={() => onOpen(JsonRead.str(action, "url"))}
            sx={{
              flexShrink: 0,
              whiteSpace: "nowrap",
              fontSize: 14,
              fontWeight: 600,
              px: "14px",
              minWidth: 48,
              minHeight: 40,
            }}
          >
            {JsonRead.s(action, "label")}
          </Button>
        );
      })}
    </Box>
  );
}

function TileBody({ p, onOpen }: { p: DashboardWidgetPayload; onOpen: (address: string | null) => void }) {
  const t = useL10n().dashboard;
  const text = (s: string) => <Typography variant="bodySmall">{s}</Typography>;
  // The error is tested before the data, so an item carrying both shows the error text. The null
  // test must also precede the switch, whose bodies need real data.
  if (p.error !== null) return text(t.widgetNotLoaded);
  if (p.data === null) return text(t.noDataYet);
  switch (p.kind) {
    case WidgetKind.chart:
      return <ChartBody data={p.data} />;
    case WidgetKind.list:
      return <ListBody data={p.data} onOpen={onOpen} />;
    case WidgetKind.actions:
      return <ActionsBody data={p.data} onOpen={onOpen} />;
    // A stat does not get this far: with data and no error DashboardTile draws it as a StatTile,
    // and otherwise one of the two tests above has answered. What remains are kinds without a body
    // here.
    default:
      return text(t.webConsoleOnly);
  }
}

/** One server-driven dashboard item, kept fresh by its own timer. A grid measuring itself leaves it alone. */
export const DashboardTile = memo(function DashboardTile({ payload }: { payload: DashboardWidgetPayload }) {
  const t = useL10n().dashboard;
  // The period comes from the first payload only; a failed refresh keeps the last answer.
  const [period] = useState(() => refreshPeriodMs(payload.refreshSeconds));
  // The payload serves twice: as initial data, so the tile has content on its first render, and as
  // the fallback when the future holds none. Everything below reads p, not payload, so a refresh
  // can change the title, link and kind too.
  const p =
    useFuture(dashboardWidgetProvider, widgetArgOf(payload), {
      initialData: payload,
      refetchInterval: period,
    }).data ?? payload;
  const open = useOpenLink();
  const link = linkOf(p.linkUrl);
  const body = <TileBody p={p} onOpen={open} />;

  // Actions with data skip the panel. When no action leads to an app page the body is null, and
  // returning it bare avoids a titled card with nothing in it.
  if (p.kind === WidgetKind.actions && p.data !== null) return body;
  // A stat that failed or has no data falls through to the panel, where the body shows the
  // matching message instead of a tile with a dash.
  if (p.kind === WidgetKind.stat && p.data !== null && p.error === null) {
    return <StatTile payload={p} onTap={link === null ? undefined : () => open(p.linkUrl)} />;
  }
  // The label is left undefined when the address has no app page. The handler is passed either
  // way, since open does nothing for such an address.
  return (
    <PanelCard
      title={p.title}
      subtitle={p.subtitle ?? undefined}
      icon={iconFor(p.icon)}
      bodyPadding="0 12px 12px"
      actionLabel={link === null ? undefined : (p.linkText ?? t.seeAll)}
      onAction={() => open(p.linkUrl)}
    >
      {body}
    </PanelCard>
  );
});
