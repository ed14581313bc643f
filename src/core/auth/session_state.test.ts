/*
 * Checks the pure function `nextSessionState` without a store or server. Each table row feeds one
 * starting state and one trigger to it, and `describe_` turns the result into a short string for
 * comparison. A separate test covers object identity, which those strings cannot show.
 */
import { MeInfo } from "./auth_models";
import {
  nextSessionState,
  SessionBooting,
  type SessionState,
  type SessionTrigger,
  SignedIn,
  SignedOut,
} from "./session_state";

/**
 * Two different users, so the reload row can show that the new user replaces the old one: it
 * starts from Ann and must end as `signedIn:Bob`.
 */
const ann = MeInfo.fromJson({ userId: "u1", fullName: "Ann" });
const bob = MeInfo.fromJson({ userId: "u2", fullName: "Bob" });

const booting = new SessionBooting();
const signedOut = new SignedOut();
const signedIn = new SignedIn(ann);

/**
 * A null result means the trigger was ignored and reads as "unchanged", whereas a signed-out state
 * without a notice reads as `signedOut:null`.
 */
const describe_ = (s: SessionState | null) =>
  s === null
    ? "unchanged"
    : s instanceof SignedIn
      ? `signedIn:${s.me.fullName}`
      : s instanceof SignedOut
        ? `signedOut:${s.notice}`
        : "booting";

/**
 * Columns are the test's name, the starting state, the trigger and the expected text. The `reload`
 * flag decides the late cases: from signed out, `userLoaded` with `reload: false` signs Ann in,
 * but with `reload: true` it gives "unchanged".
 */
const rows: [string, SessionState, SessionTrigger, string][] = [
  ["boot without stored session", booting, { kind: "noStoredSession" }, "signedOut:null"],
  [
    "boot refresh got no answer",
    booting,
    { kind: "bootFailed", offline: true },
    "signedOut:offlineColdStart",
  ],
  ["boot refresh refused", booting, { kind: "bootFailed", offline: false }, "signedOut:null"],
  ["boot loads the user", booting, { kind: "userLoaded", me: ann, reload: false }, "signedIn:Ann"],
  ["sign-in loads the user", signedOut, { kind: "userLoaded", me: ann, reload: false }, "signedIn:Ann"],
  ["user load 401 at boot", booting, { kind: "userRefused", reload: false }, "signedOut:ended"],
  ["user load 401 at sign-in", signedOut, { kind: "userRefused", reload: false }, "signedOut:ended"],
  ["user load 401 on reload", signedIn, { kind: "userRefused", reload: true }, "signedOut:ended"],
  ["reload gives the new user", signedIn, { kind: "userLoaded", me: bob, reload: true }, "signedIn:Bob"],
  ["ended while signed in", signedIn, { kind: "ended" }, "signedOut:ended"],
  ["logout while signed in", signedIn, { kind: "logout" }, "signedOut:signedOut"],
  ["logout while signed out", new SignedOut("ended"), { kind: "logout" }, "signedOut:signedOut"],
  ["logout while booting", booting, { kind: "logout" }, "signedOut:signedOut"],
  // Everything else changes nothing.
  ["ended while signed out", signedOut, { kind: "ended" }, "unchanged"],
  ["ended while booting", booting, { kind: "ended" }, "unchanged"],
  ["boot outcome after boot", signedIn, { kind: "noStoredSession" }, "unchanged"],
  ["late boot failure", signedOut, { kind: "bootFailed", offline: true }, "unchanged"],
  ["reload finishing after sign-out", signedOut, { kind: "userLoaded", me: ann, reload: true }, "unchanged"],
  ["reload refused after sign-out", signedOut, { kind: "userRefused", reload: true }, "unchanged"],
];

describe("session transitions", () => {
  it.each(rows)("%s", (_, from, trigger, to) => {
    expect(describe_(nextSessionState(from, trigger))).toBe(to);
  });

  // Both loads carry the same `ann`, so only the identity of the wrapper can differ. A zustand
  // store skips its listeners when it is set to the object it already holds, so reusing the state
  // would leave watchers unaware of the reload.
  it("gives a new state object at every load, so watchers rebuild", () => {
    const first = nextSessionState(signedIn, { kind: "userLoaded", me: ann, reload: true });
    const second = nextSessionState(signedIn, { kind: "userLoaded", me: ann, reload: true });
    expect(first).not.toBe(second);
  });
});
