import ArrowBack from "@mui/icons-material/ArrowBack";
import Menu from "@mui/icons-material/Menu";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import { useTheme } from "@mui/material/styles";
import Toolbar from "@mui/material/Toolbar";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useL10n } from "../../l10n/l10n_scope";
import { type ShellScopeValue, usePageRoute, useShellScope } from "./shell_scope";

export const appBarHeight = 56;

/** The bar's height: 56, plus the tab bar's own height when it has one. */
export function qorAppBarHeight(bottomHeight?: number): number {
  return appBarHeight + (bottomHeight ?? 0);
}

export type StartButton = "shellBack" | "menu" | "pop" | "none";

/** The button at the start of the bar, from the shell scope and whether the page can pop. */
export function startButton(scope: ShellScopeValue | null, canPop: boolean): StartButton {
  if (!canPop && scope) {
    if (!scope.atModuleRoot) return "shellBack";
    return scope.drawerMode ? "menu" : "none";
  }
  return canPop ? "pop" : "none";
}

export interface QorAppBarProps {
  title: ReactNode;
  /** Lays a text title out left to right whatever the language (a plate, a record number). */
  titleLtr?: boolean;
  actions?: ReactNode;
  /** A tab bar under the title row. */
  bottom?: ReactNode;
  /** None keeps the theme's. */
  backgroundColor?: string;
}

/** The app bar of every page; inside a shell its start button is the shell's back or menu button. */
export function QorAppBar({ title, titleLtr = false, actions, bottom, backgroundColor }: QorAppBarProps) {
  const l10n = useL10n();
  const theme = useTheme();
  const scope = useShellScope();
  const route = usePageRoute();
  const kind = startButton(scope, route?.canPop ?? false);
  const backIcon = <ArrowBack sx={{ transform: theme.direction === "rtl" ? "scaleX(-1)" : undefined }} />;
  let leading: ReactNode = null;
  if (kind === "shellBack" || kind === "pop") {
    const onBack = kind === "pop" ? route?.pop : scope?.back;
    leading = (
      <Tooltip title={l10n.kit.back}>
        <IconButton aria-label={l10n.kit.back} onClick={() => onBack?.()}>
          {backIcon}
        </IconButton>
      </Tooltip>
    );
  } else if (kind === "menu") {
    leading = (
      <Tooltip title={l10n.kit.openMenu}>
        <IconButton aria-label={l10n.kit.openMenu} onClick={() => scope?.openDrawer()}>
          <Menu />
        </IconButton>
      </Tooltip>
    );
  }
  return (
    <AppBar sx={backgroundColor ? { backgroundColor } : undefined}>
      <Toolbar disableGutters sx={{ minHeight: appBarHeight, height: appBarHeight }}>
        {leading && (
          <Box sx={{ width: 56, flexShrink: 0, display: "flex", justifyContent: "center" }}>{leading}</Box>
        )}
        <Box sx={{ flex: 1, minWidth: 0, marginInlineStart: "16px", marginInlineEnd: "16px" }}>
          {typeof title === "string" ? (
            <Typography variant="titleLarge" component="h1" noWrap>
              {titleLtr ? <bdi dir="ltr">{title}</bdi> : title}
            </Typography>
          ) : (
            title
          )}
        </Box>
        {actions && <Box sx={{ display: "flex", alignItems: "center" }}>{actions}</Box>}
        <Box data-testid="app-bar-end-gap" sx={{ width: 4, flexShrink: 0 }} />
      </Toolbar>
      {bottom}
    </AppBar>
  );
}
