import type { MeInfo } from "./auth_models";

/** Why nobody is signed in, for the sign-in screen. */
export type SessionNotice = "ended" | "signedOut" | "offlineColdStart";

/** Start-up has not decided yet. */
export class SessionBooting {
  readonly kind = "booting";
}

export class SignedOut {
  readonly kind = "signedOut";
  constructor(readonly notice: SessionNotice | null = null) {}
}

export class SignedIn {
  readonly kind = "signedIn";
  constructor(readonly me: MeInfo) {}
}

export type SessionState = SessionBooting | SignedOut | SignedIn;

/** What happened to the session. `reload` marks a load of the user that `refreshMe` started. */
export type SessionTrigger =
  | { readonly kind: "noStoredSession" }
  | { readonly kind: "bootFailed"; readonly offline: boolean }
  | { readonly kind: "userLoaded"; readonly me: MeInfo; readonly reload: boolean }
  | { readonly kind: "userRefused"; readonly reload: boolean }
  | { readonly kind: "ended" }
  | { readonly kind: "logout" };

/** The state that follows a trigger, or null when the trigger changes nothing. */
export function nextSessionState(state: SessionState, trigger: SessionTrigger): SessionState | null {
  switch (trigger.kind) {
    case "noStoredSession":
      return state instanceof SessionBooting ? new SignedOut() : null;
    case "bootFailed":
      return state instanceof SessionBooting
        ? new SignedOut(trigger.offline ? "offlineColdStart" : null)
        : null;
    case "userLoaded":
      // A reload that ends after a sign-out must not sign the user in again.
      return trigger.reload && !(state instanceof SignedIn) ? null : new SignedIn(trigger.me);
    case "userRefused":
      return trigger.reload && !(state instanceof SignedIn) ? null : new SignedOut("ended");
    case "ended":
      return state instanceof SignedIn ? new SignedOut("ended") : null;
    case "logout":
      return new SignedOut("signedOut");
  }
}

/** The signed-in user of a state, or null. */
export function meOf(state: SessionState): MeInfo | null {
  return state instanceof SignedIn ? state.me : null;
}
