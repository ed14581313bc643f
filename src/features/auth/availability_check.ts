import { useQuery } from "@tanstack/react-query";
import { useCallback, useEffect, useId, useState } from "react";
import type { Availability } from "../../core/auth/auth_repository";
import { useFutureClient } from "../../core/futures";
import { useDebounced } from "../../core/widgets/hooks/use_debounced";

/** The pause after the last keystroke before the e-mail and phone are checked. */
export const availabilityDebounceMs = 450;

export interface AvailabilityOptions {
  readonly email: string;
  readonly phone: string;
  /** The chosen organisation; nothing is checked without one. */
  readonly tenantId: string | null;
  /** The e-mail passes its rule (required and well formed). */
  readonly emailValid: (email: string) => boolean;
  /** The trimmed, non-blank phone passes its rule. */
  readonly phoneValid: (phone: string) => boolean;
  readonly checkEmail: (email: string, tenantId: string) => Promise<Availability>;
  readonly checkPhone: (phone: string, tenantId: string) => Promise<Availability>;
  readonly texts: { readonly emailTaken: string; readonly phoneTaken: string };
}

export interface AvailabilityMessages {
  /** The server's verdicts on the e-mail and phone (already taken), which their format rules cannot give. */
  readonly emailError: string | null;
  readonly phoneError: string | null;
  /** A keystroke in the e-mail or phone field: the check runs 450 ms after the last one. */
  changed(): void;
  /** Puts other messages in place (a refused registration); a member left out keeps its message. */
  show(messages: { readonly emailError?: string | null; readonly phoneError?: string | null }): void;
  /** Another organisation: both messages go, and no check already sent changes them any more. */
  clear(): void;
}

/** What one check asks about: the fields and the organisation as they were when the pause ended. */
interface Asked {
  readonly email: string;
  readonly phone: string;
  readonly tenantId: string;
  /** Counts the checks, so each one asks the server anew. */
  readonly n: number;
}

/**
 * Asks the server whether the registration's e-mail and then its phone are free. Each check is a query of
 * its own, so the answer to an earlier one never lands on a later one. A failed request ends the check
 * and leaves the messages as they are.
 */
export function useAvailability(o: AvailabilityOptions): AvailabilityMessages {
  const client = useFutureClient();
  const id = useId();
  const [emailError, setEmailError] = useState<string | null>(null);
  const [phoneError, setPhoneError] = useState<string | null>(null);
  const [asked, setAsked] = useState<Asked | null>(null);
  const later = useDebounced(() => {
    const { email, phone, tenantId } = o;
    if (tenantId !== null) setAsked((a) => ({ email, phone: phone.trim(), tenantId, n: (a?.n ?? 0) + 1 }));
  }, availabilityDebounceMs);

  const emailAsked = asked !== null && o.emailValid(asked.email);
  const emailCheck = useQuery(
    {
      queryKey: ["emailAvailable", id, asked],
      queryFn: () => o.checkEmail(asked?.email ?? "", asked?.tenantId ?? ""),
      enabled: emailAsked,
    },
    client,
  );
  // The phone comes after the e-mail's answer, or at once when no e-mail was sent.
  const phoneStep = asked !== null && (!emailAsked || emailCheck.isSuccess);
  const phoneAsked = phoneStep && asked.phone !== "" && o.phoneValid(asked.phone);
  const phoneCheck = useQuery(
    {
      queryKey: ["phoneAvailable", id, asked],
      queryFn: () => o.checkPhone(asked?.phone ?? "", asked?.tenantId ?? ""),
      enabled: phoneAsked,
    },
    client,
  );

  const { emailTaken, phoneTaken } = o.texts;
  useEffect(() => {
    if (emailCheck.data) setEmailError(emailCheck.data.available ? null : emailTaken);
  }, [emailCheck.data, emailTaken]);
  useEffect(() => {
    if (phoneStep && !phoneAsked) setPhoneError(null);
  }, [phoneStep, phoneAsked]);
  useEffect(() => {
    if (phoneCheck.data) setPhoneError(phoneCheck.data.available ? null : phoneTaken);
  }, [phoneCheck.data, phoneTaken]);

  const show = useCallback((m: { emailError?: string | null; phoneError?: string | null }) => {
    if (m.emailError !== undefined) setEmailError(m.emailError);
    if (m.phoneError !== undefined) setPhoneError(m.phoneError);
  }, []);
  const clear = useCallback(() => {
    setAsked(null);
    setEmailError(null);
    setPhoneError(null);
  }, []);
  return { emailError, phoneError, changed: later.schedule, show, clear };
}
