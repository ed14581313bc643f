import LogoutRounded from "@mui/icons-material/LogoutRounded";
import { useL10n } from "../../l10n/l10n_scope";
import { sessionControllerProvider } from "../auth/session_controller";
import { useRead } from "../container_react";
import { useAction } from "../widgets/hooks/use_action";

/** Signing out after the one confirmation the side bar and the profile share; the router then shows sign-in. */
export function useSignOut(): () => void {
  const l10n = useL10n();
  const session = useRead(sessionControllerProvider);
  const signOut = useAction({
    confirm: {
      title: l10n.shell.signOutTitle,
      message: l10n.shell.signOutMessage,
      confirmLabel: l10n.shell.signOut,
      destructive: true,
      icon: LogoutRounded,
    },
    run: () => session.logout(),
  });
  return () => void signOut.run();
}
