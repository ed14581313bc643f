import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import type { FutureProvider } from "../../container";
import { useContainer } from "../../container_react";
import { ApiException, ValidationException } from "../../network/api_exception";
import type { FormModel } from "../forms/form_scope";
import type { AskReasonOptions, ReasonInput } from "../overlays/ask_reason";
import type { ConfirmOptions } from "../overlays/confirm_action";
import { showError, showMessage } from "../overlays/messages";
import { preloadMessages } from "../overlays/overlay_host";

export interface ActionContext {
  /** The reason and notes asked for first; null when the action asks none. */
  readonly reason: ReasonInput | null;
  /** False once the page has gone: a step that would show something stops there. */
  readonly shown: () => boolean;
}

type Given<I, V> = V | ((input: I) => V);

export interface ActionSpec<I, R> {
  /** Validated first; the action stops when a field fails (its message shows under it). */
  readonly form?: FormModel;
  /** Asked next; the action stops unless the user confirms. Null for an input: not asked. */
  readonly confirm?: Given<I, ConfirmOptions | null>;
  /** Asked next; the action gets the answer, and stops when the sheet is dismissed. Null: not asked. */
  readonly reason?: Given<I, AskReasonOptions | null>;
  /** The write itself. */
  readonly run: (input: I, context: ActionContext) => Promise<R>;
  /** Behind the blocking spinner (a record's actions); else the page shows `busy` on its own button. */
  readonly blocking?: boolean;
  /** The message once it completed, while the page is shown; null or absent: none. */
  readonly success?: string | ((result: R, input: I) => string | null);
  /** Reloaded once it completed, also when the page has gone meanwhile. */
  readonly invalidates?: readonly FutureProvider<unknown, never>[];
  /** Once it completed, while the page is shown: close a form, open the new record. */
  readonly onDone?: (result: R, input: I) => void;
  /**
   * A failure, while the page is shown; true when the page showed it itself (under a field, on the page).
   * Any other failure is shown as a message, except a cancelled request.
   */
  readonly onFailed?: (error: unknown, input: I) => boolean | undefined;
  /** A second run may start while one runs (else it is ignored, as the busy button is). */
  readonly overlapping?: boolean;
}

export interface Action<I> {
  /** Runs the whole conversation; true when the write completed. */
  run(input: I): Promise<boolean>;
  /** A write is running. */
  readonly busy: boolean;
  /** The last refusal's messages for one field (a `ValidationException`), one a line; null when none. */
  fieldError(key: string): string | null;
}

const given = <I, V>(value: Given<I, V>, input: I): V =>
  typeof value === "function" ? (value as (input: I) => V)(input) : value;

/**
 * Fetches the code of the questions, the busy spinner and the message bar ahead of their first use, for
 * a page that must keep working when the network (which serves the browser build's code) goes.
 */
export function preloadActionViews(): void {
  for (const load of [
    () => import("../overlays/confirm_action"),
    () => import("../overlays/ask_reason"),
    () => import("../overlays/run_busy"),
  ])
    void load().catch(() => undefined);
  preloadMessages();
}

/**
 * The questions before a write: the reason given (null when none is asked), or undefined when the user
 * declined or dismissed. The dialogs load with the first action that asks; the sign-in pages never do.
 */
async function ask(
  confirm: ConfirmOptions | null,
  reason: AskReasonOptions | null,
): Promise<ReasonInput | null | undefined> {
  if (confirm) {
    const { confirmAction } = await import("../overlays/confirm_action");
    if (!(await confirmAction(confirm))) return undefined;
  }
  if (!reason) return null;
  const { askReason } = await import("../overlays/ask_reason");
  return askReason(reason);
}

/**
 * The one way a screen writes: validation, a confirmation or a reason first, the busy state, the write, a
 * success message, the reloads, and nothing shown once the page has gone.
 */
export function useAction<I = void, R = unknown>(spec: ActionSpec<I, R>): Action<I> {
  const container = useContainer();
  // The only place that asks whether a page is still shown: every write of a screen comes through here.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const latest = useRef(spec);
  useLayoutEffect(() => {
    latest.current = spec;
  });
  const running = useRef(0);
  // The last write started: whether it still runs, and how it failed. Kept here rather than in the query
  // library, which the sign-in pages, writing through this hook too, do not load.
  const [write, setWrite] = useState<{
    readonly id: number;
    readonly pending: boolean;
    readonly error: unknown;
  }>({
    id: 0,
    pending: false,
    error: null,
  });
  const lastWrite = useRef(0);
  const perform = useCallback(async (input: I, context: ActionContext): Promise<R> => {
    const id = ++lastWrite.current;
    const settle = (error: unknown) => setWrite((w) => (w.id === id ? { id, pending: false, error } : w));
    setWrite({ id, pending: true, error: null });
    try {
      const result = await latest.current.run(input, context);
      settle(null);
      return result;
    } catch (error) {
      settle(error);
      throw error;
    }
  }, []);

  const run = useCallback(
    async (input: I): Promise<boolean> => {
      const s = latest.current;
      const shown = () => mounted.current;
      if (running.current > 0 && !s.overlapping) return false;
      if (s.form && !s.form.validate()) return false;
      running.current += 1;
      let closeSpinner = () => {};
      try {
        const confirm = (s.confirm && given(s.confirm, input)) || null;
        const question = (s.reason && given(s.reason, input)) || null;
        // Nothing to ask: the write starts at once, before anything else can happen.
        const reason = confirm || question ? await ask(confirm, question) : null;
        if (reason === undefined || !shown()) return false;
        if (s.blocking) closeSpinner = (await import("../overlays/run_busy")).showBusySpinner();
        const result = await perform(input, { reason, shown });
        closeSpinner();
        for (const p of s.invalidates ?? []) void container.invalidate(p);
        if (shown()) {
          const text = typeof s.success === "function" ? s.success(result, input) : s.success;
          if (text !== null && text !== undefined) showMessage(text);
          s.onDone?.(result, input);
        }
        return true;
      } catch (error) {
        closeSpinner();
        if (shown() && !s.onFailed?.(error, input)) showError(error);
        return false;
      } finally {
        running.current -= 1;
      }
    },
    [container, perform],
  );

  const failure = write.error === null ? null : ApiException.from(write.error);
  const refusal = failure instanceof ValidationException ? failure : null;
  return {
    run,
    busy: write.pending,
    fieldError: (key) => refusal?.fieldError(key) ?? null,
  };
}
