/*
 * Draws the navigation column of a shell: brand row, branch box, module search, a scrolling list
 * of sections and the signed-in user's row. `Sidebar` keeps only the search text and the folded
 * section keys; it hands them to `sidebarView` with the sections and location, and draws the view
 * that comes back. The location and the rail/full-bar choice belong to the parent, so a tap only
 * reports a path or a toggle and the bar changes when new props arrive. Branch, user and sign-out
 * come from hooks, while the side colours are worked out once in `Sidebar` and passed down.
 */
import ExpandMoreRounded from "@mui/icons-material/ExpandMoreRounded";
import KeyboardDoubleArrowLeftRounded from "@mui/icons-material/KeyboardDoubleArrowLeftRounded";
import KeyboardDoubleArrowRightRounded from "@mui/icons-material/KeyboardDoubleArrowRightRounded";
import LogoutRounded from "@mui/icons-material/LogoutRounded";
import SearchRounded from "@mui/icons-material/SearchRounded";
import StorefrontRounded from "@mui/icons-material/StorefrontRounded";
import UnfoldMoreRounded from "@mui/icons-material/UnfoldMoreRounded";
import Badge from "@mui/material/Badge";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import InputBase from "@mui/material/InputBase";
import { type Theme, useTheme } from "@mui/material/styles";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { useL10n } from "../../l10n/l10n_scope";
import { useMe } from "../auth/session_controller";
import { useBranchState } from "../branch/branch_controller";
import { branchLabel, canSwitchBranch, useSwitchBranch } from "../branch/branch_pill";
import { AppShadow, shadowCss } from "../theme/app_shadow";
import { Brand, brandGradient, cssColor } from "../theme/color";
import { type SideBarColors as Side, sideBarColors } from "../theme/side_bar_colors";
import { BrandMark } from "./brand_mark";
import type { NavItem, NavSection } from "./nav_model";
import { badgeText, profilePath, searchFromItems, sidebarView } from "./sidebar_model";
import { useSignOut } from "./use_sign_out";

/**
 * Any palette mode other than "dark" gets the light side colours.
 */
const sideOf = (theme: Theme): Side => sideBarColors(theme.palette.mode === "dark" ? "dark" : "light");
const accent = cssColor(Brand.primary);
const white = (opacity: number) => cssColor(Brand.white, opacity);
/**
 * Cuts text off only where its box is bounded, which is why the flex boxes around such texts set
 * `minWidth: 0`: without it they would grow to the full text. `as const` keeps the literal types
 * that `sx` expects after a spread.
 */
const ellipsis = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;

export interface SidebarProps {
  readonly sections: readonly NavSection[];
  readonly location: string;
  /**
   * Gets the path of a tapped tile, or the profile path from the user row. The highlighted tile
   * moves only when the parent passes the new `location` back.
   */
  readonly onNavigate: (path: string) => void;
  /** The full bar; false: the icon rail. */
  readonly expanded: boolean;
  /** Switches between rail and full bar; absent where the switch is not offered. */
  readonly onToggle?: () => void;
}

/** The navigation of an audience shell, as a full bar or an icon rail. */
export function Sidebar({ sections, location, onNavigate, expanded, onToggle }: SidebarProps) {
  const l10n = useL10n();
  const side = sideOf(useTheme());
  const me = useMe();
  // Holds the folded sections rather than the open ones, so a section that appears later starts
  // without a fold of its own. The set is read-only, as changes go through a copy.
  const [collapsed, setCollapsed] = useState<ReadonlySet<string>>(new Set());
  const [text, setText] = useState("");
  // Only the query is trimmed; the field keeps the raw `text`, so a space typed between two words
  // is not swallowed. "  trips " searches for "trips", and spaces alone count as an empty query.
  const query = text.trim();
  const view = sidebarView(sections, location, query, collapsed);

  // The updater form works from the latest set, so two quick taps on different headers both take
  // effect.
  const toggleSection = (key: string) =>
    setCollapsed((c) => {
      // React skips the render when state keeps the same reference, so the change is made on a new
      // set.
      const next = new Set(c);
      // `delete` returns true when the key was there, so one call both tests and removes. With "a"
      // and "b" folded, toggling "a" leaves "b"; toggling it again finds nothing to delete and
      // adds "a" back.
      if (!next.delete(key)) next.add(key);
      return next;
    });
  const onProfile = () => {
    // Null when the sections give no profile path; the tap then does nothing.
    const path = profilePath(sections);
    if (path !== null) onNavigate(path);
  };

  // The list between the header and the user row is the only part that scrolls: `flex: 1` with
  // `minHeight: 0` lets it shrink below its content, so the rest stays in view. The rail draws
  // dividers instead of section headers, so it shows the tiles of folded sections too; otherwise a
  // section folded in the full bar could not be reached there. `mirrored` is declared further down
  // the module, which works because it is read only during a render.
  return (
    <Box
      component="nav"
      aria-label={l10n.common.appTitle}
      sx={{
        height: "100%",
        width: "100%",
        bgcolor: side.bg,
        color: side.text,
        display: "flex",
        flexDirection: "column",
        overflow: "hidden",
        pt: "env(safe-area-inset-top)",
        pb: "env(safe-area-inset-bottom)",
        pl: "env(safe-area-inset-left)",
      }}
    >
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          justifyContent: expanded ? "flex-start" : "center",
          px: expanded ? "18px" : 0,
          pt: "18px",
          pb: "12px",
          overflow: "visible",
        }}
      >
        <BrandMark size={34} />
        {expanded && (
          <>
            <Box sx={{ ml: "10px", flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 700, fontSize: 17, color: side.text, lineHeight: 1.3 }}>
                {l10n.common.appTitle}
              </Typography>
              <Typography dir="auto" sx={{ fontSize: 12, color: side.muted, ...ellipsis }}>
                {me ? me.tenantName : l10n.shell.tagline}
              </Typography>
            </Box>
            {onToggle && (
              <Tooltip title={l10n.shell.close}>
                <IconButton aria-label={l10n.shell.close} onClick={onToggle} sx={{ color: side.muted }}>
                  <KeyboardDoubleArrowLeftRounded sx={{ transform: mirrored }} />
                </IconButton>
              </Tooltip>
            )}
          </>
        )}
      </Box>
      {!expanded && onToggle && (
        <Box sx={{ display: "flex", justifyContent: "center", pb: "4px" }}>
          <Tooltip title={l10n.shell.allModules}>
            <IconButton aria-label={l10n.shell.allModules} onClick={onToggle} sx={{ color: side.muted }}>
              <KeyboardDoubleArrowRightRounded sx={{ transform: mirrored }} />
            </IconButton>
          </Tooltip>
        </Box>
      )}
      {expanded && <SidebarBranch side={side} />}
      {expanded && view.itemCount >= searchFromItems && (
        <InputBase
          value={text}
          onChange={(e) => setText(e.target.value)}
          placeholder={l10n.shell.searchModules}
          inputProps={{ "aria-label": l10n.shell.searchModules }}
          startAdornment={
            <InputAdornment position="start">
              <SearchRounded sx={{ fontSize: 20, color: side.muted }} />
            </InputAdornment>
          }
          sx={{
            mx: "14px",
            mt: "2px",
            mb: "6px",
            px: "10px",
            height: 38,
            borderRadius: "8px",
            bgcolor: side.hover,
            color: side.text,
            fontSize: 14,
            fontWeight: 500,
            border: "1.4px solid transparent",
            "&.Mui-focused": { borderColor: accent },
          }}
        />
      )}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", overflowX: "hidden", pb: "12px" }}>
        {view.sections.length === 0 ? (
          <Typography sx={{ m: "20px", color: side.muted, fontSize: 13.5 }}>
            {l10n.shell.noModuleMatches(query)}
          </Typography>
        ) : (
          view.sections.map(({ section, items, open, foldable }) => (
            <Box key={section.key} component="section">
              {section.title !== null &&
                (expanded ? (
                  <SectionHeader
                    title={section.title}
                    collapsible={foldable}
                    open={open}
                    onTap={() => toggleSection(section.key)}
                    side={side}
                  />
                ) : (
                  <Box sx={{ height: "1px", bgcolor: side.divider, mx: "22px", my: "8px" }} />
                ))}
              {(open || !expanded) &&
                items.map((item) => (
                  <NavTile
                    key={item.key}
                    item={item}
                    active={item.path === view.activePath}
                    expanded={expanded}
                    onTap={() => onNavigate(item.path)}
                    side={side}
                  />
                ))}
            </Box>
          ))
        )}
      </Box>
      <Box sx={{ height: "1px", bgcolor: side.divider, flexShrink: 0 }} />
      <SidebarUser expanded={expanded} onProfile={onProfile} side={side} />
    </Box>
  );
}

// Arrows that point along the reading direction turn round in right-to-left languages.
const mirrored = (theme: Theme) => (theme.direction === "rtl" ? "scaleX(-1)" : undefined);

/**
 * Builds the title once and wraps it by kind: a foldable section gets a button that reports
 * `aria-expanded`, another a plain box that takes no keyboard focus. The fold state stays in
 * `Sidebar`; this only shows `open` and reports the tap.
 */
function SectionHeader({
  title,
  collapsible,
  open,
  onTap,
  side,
}: {
  title: string;
  collapsible: boolean;
  open: boolean;
  onTap: () => void;
  side: Side;
}) {
  const label = (
    <>
      <Typography
        component="h3"
        sx={{
          flex: 1,
          minWidth: 0,
          textTransform: "uppercase",
          letterSpacing: "0.9px",
          fontWeight: 500,
          fontSize: 11.5,
          color: side.muted,
          textAlign: "start",
          ...ellipsis,
        }}
      >
        {title}
      </Typography>
      {collapsible && (
        <ExpandMoreRounded
          sx={{
            fontSize: 18,
            color: side.muted,
            transform: open ? "none" : "rotate(-90deg)",
            transition: "transform 180ms",
          }}
        />
      )}
    </>
  );
  // Shared by both wrappers so that titles line up whether or not they fold. The 26 px at the
  // sides equals a full-bar tile's 14 px margin plus its 12 px padding, which puts the title above
  // the tile icons.
  const box = { display: "flex", alignItems: "center", width: "100%", px: "26px", pt: "14px", pb: "6px" };
  if (!collapsible) return <Box sx={box}>{label}</Box>;
  return (
    <ButtonBase onClick={onTap} aria-expanded={open} sx={box}>
      {label}
    </ButtonBase>
  );
}

/**
 * One menu entry, as icon and label in the full bar or as the icon alone on the rail. `active`
 * comes from comparing paths in `Sidebar`, so two items with the same path would both be
 * highlighted.
 */
function NavTile({
  item,
  active,
  expanded,
  onTap,
  side,
}: {
  item: NavItem;
  active: boolean;
  expanded: boolean;
  onTap: () => void;
  side: Side;
}) {
  // JSX takes a lowercase tag for an HTML element, so the component needs a capitalised name.
  const Icon = item.icon;
  // Null means no badge: the wrapper around the icon stays, but its bubble is hidden.
  const badge = badgeText(item.badge);
  const color = active ? cssColor(Brand.white) : side.text;
  const icon = (
    <Badge badgeContent={badge} color="error" invisible={badge === null}>
      <Icon sx={{ fontSize: 21, color }} />
    </Badge>
  );
  // A button does not fill its row by itself, so the width is set to what the side margins leave:
  // 14 + 14 = 28 px in the full bar, 12 + 12 = 24 px on the rail. A rail 84 px wide thus gets 60
  // px tiles. The rail has no visible label, so `aria-label` names the button there. The active
  // gradient follows the reading direction.
  const tile = (
    <ButtonBase
      onClick={onTap}
      aria-current={active ? "page" : undefined}
      aria-label={expanded ? undefined : item.label}
      data-nav-key={item.key}
      sx={(theme) => ({
        display: "flex",
        alignItems: "center",
        justifyContent: expanded ? "flex-start" : "center",
        width: `calc(100% - ${expanded ? 28 : 24}px)`,
        height: 44,
        mx: expanded ? "14px" : "12px",
        my: "2px",
        px: expanded ? "12px" : 0,
        borderRadius: "8px",
        color,
        ...(active
          ? {
              backgroundImage: brandGradient(theme.direction === "rtl" ? "to left" : "to right", [
                Brand.primary,
                Brand.primaryLight,
              ]),
              boxShadow: shadowCss(AppShadow.primary()),
              "&:hover": { backgroundColor: white(0.12) },
              "&.Mui-focusVisible": { backgroundColor: white(0.16) },
              "&:active": { backgroundColor: white(0.16) },
              "& .MuiTouchRipple-root": { color: white(0.2) },
            }
          : {
              "&:hover": { backgroundColor: side.overlay },
              "&.Mui-focusVisible": { backgroundColor: side.overlay },
              "&:active": { backgroundColor: side.overlay },
              "& .MuiTouchRipple-root": { color: cssColor(Brand.primary, 0.1) },
            }),
      })}
    >
      {icon}
      {expanded && (
        <Typography
          component="span"
          sx={{ ml: "12px", fontSize: 14.5, fontWeight: active ? 600 : 400, color, ...ellipsis }}
        >
          {item.label}
        </Typography>
      )}
    </ButtonBase>
  );
  // The full bar already spells the label out; only the rail needs the tooltip to show it.
  if (expanded) return tile;
  return (
    <Tooltip title={item.label} placement="top">
      {tile}
    </Tooltip>
  );
}

/**
 * Shows the current branch, as a button when the user can switch and as a plain box otherwise. It
 * reads the branch state itself, so the parent passes only colours and decides whether the full
 * bar is shown.
 */
function SidebarBranch({ side }: { side: Side }) {
  const l10n = useL10n();
  const theme = useTheme();
  const state = useBranchState();
  const switchBranch = useSwitchBranch();
  // Draws nothing until the state is both scoped and ready. The check stands below the hooks
  // because React needs the same hooks to run on every render.
  if (!state.scoped || !state.ready) return null;
  // Decides the arrows icon and the wrapper together, so the hint to switch appears only on
  // something that can be pressed.
  const switchable = canSwitchBranch(state);
  const content = (
    <>
      <StorefrontRounded sx={{ fontSize: 18, color: accent }} />
      <Box sx={{ ml: "10px", flex: 1, minWidth: 0, textAlign: "start" }}>
        <Typography sx={{ fontSize: 11, fontWeight: 500, color: side.muted, lineHeight: 1.3 }}>
          {l10n.shell.branch}
        </Typography>
        <Typography sx={{ fontSize: 13.5, fontWeight: 600, color: side.text, ...ellipsis }}>
          {branchLabel(state, l10n.shell)}
        </Typography>
      </Box>
      {switchable && <UnfoldMoreRounded sx={{ fontSize: 18, color: accent }} />}
    </>
  );
  const box = {
    display: "flex",
    alignItems: "center",
    mx: "14px",
    mb: "8px",
    px: "12px",
    py: "8px",
    borderRadius: "10px",
    bgcolor: theme.palette.mode === "dark" ? cssColor(Brand.primary, 0.16) : cssColor(Brand.primaryTint),
  };
  if (!switchable) return <Box sx={box}>{content}</Box>;
  // The `aria-label` replaces the visible text for screen readers, so it repeats the branch label
  // after the action. The width leaves room for the two 14 px margins, 28 px in all.
  return (
    <ButtonBase
      onClick={() => void switchBranch()}
      aria-label={`${l10n.shell.switchBranch}: ${branchLabel(state, l10n.shell)}`}
      sx={{ ...box, width: "calc(100% - 28px)" }}
    >
      {content}
    </ButtonBase>
  );
}

/**
 * The same avatar and sign-out button serve both arrangements: stacked on the rail, at the two
 * ends of a row in the full bar. `me` can be null, so each text taken from it has a fallback.
 */
function SidebarUser({
  expanded,
  onProfile,
  side,
}: {
  expanded: boolean;
  onProfile: () => void;
  side: Side;
}) {
  const l10n = useL10n();
  const me = useMe();
  const signOut = useSignOut();
  // `||` rather than `??`, so an empty name or empty initials also fall back, to the profile label
  // and "?". The button then has an accessible name even without a user.
  const avatar = (
    <ButtonBase
      onClick={onProfile}
      aria-label={me?.fullName || l10n.shell.navMyProfile}
      sx={{
        width: 34,
        height: 34,
        borderRadius: "50%",
        flexShrink: 0,
        bgcolor: cssColor(Brand.primaryTint),
        color: accent,
        fontSize: 12.5,
        fontWeight: 700,
      }}
    >
      {me?.initials || "?"}
    </ButtonBase>
  );
  const signOutButton = (
    <Tooltip title={l10n.shell.signOut}>
      <IconButton aria-label={l10n.shell.signOut} onClick={signOut} sx={{ color: side.muted }}>
        <LogoutRounded sx={{ fontSize: 20 }} />
      </IconButton>
    </Tooltip>
  );
  if (!expanded) {
    // The rail has no room for the name, so it moves to the avatar's tooltip. With no user the
    // title is empty, and Material UI shows no tooltip for an empty title.
    return (
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: "4px", py: "10px" }}>
        <Tooltip title={me?.fullName ?? ""}>{avatar}</Tooltip>
        {signOutButton}
      </Box>
    );
  }
  // The name and roles form a second button with the same action as the avatar. `tabIndex={-1}`
  // widens the target for a pointer without adding a second keyboard stop for one destination.
  // `dir="auto"` lets each text take its direction from its own script, whatever the interface
  // language.
  return (
    <Box sx={{ display: "flex", alignItems: "center", px: "16px", py: "10px" }}>
      {avatar}
      <ButtonBase
        onClick={onProfile}
        tabIndex={-1}
        sx={{ ml: "10px", flex: 1, minWidth: 0, display: "block", textAlign: "start" }}
      >
        <Typography dir="auto" sx={{ fontSize: 13.5, fontWeight: 600, color: side.text, ...ellipsis }}>
          {me?.fullName ?? ""}
        </Typography>
        <Typography dir="auto" sx={{ fontSize: 12, color: side.muted, ...ellipsis }}>
          {me?.roles.join(", ") ?? ""}
        </Typography>
      </ButtonBase>
      {signOutButton}
    </Box>
  );
}
