import { useMemo } from "react";
import "../l10n/signed_in_areas";
import { useMe } from "../core/auth/session_controller";
import { useRead, useWatch } from "../core/container_react";
import { AppShell } from "../core/navigation/app_shell";
import { navSectionsFor } from "../core/navigation/nav_model";
import { usePermissions } from "../core/permissions/permission_set";
import { outboxProvider } from "../features/execution/outbox";
import { useAlertBadge } from "../features/tracking/alerts_data";
import { useL10n } from "../l10n/l10n_scope";

/**
 * The frame of one audience's shell route: its navigation sections with their badges around the page of
 * the matched route. Each badge reaches only its own audience.
 */
export function AudienceShell() {
  const l10n = useL10n();
  const audience = useMe()?.audience ?? "tenant";
  const permissions = usePermissions();
  const alertBadge = useAlertBadge() ?? 0;
  const queued = useWatch(useRead(outboxProvider).store, (s) => s.count);
  const alertCount = audience === "tenant" ? alertBadge : 0;
  const pendingCount = audience === "driver" ? queued : 0;
  const sections = useMemo(
    () => navSectionsFor(audience, l10n, permissions, alertCount, pendingCount),
    [audience, l10n, permissions, alertCount, pendingCount],
  );
  return <AppShell sections={sections} />;
}
