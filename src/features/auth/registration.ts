import type { Registration } from "../../core/auth/auth_repository";
import type { OptionItem } from "../../core/utils/option_item";
import { V } from "../../core/utils/validators";

/** The organisation (0), the user's details (1) and the review (2). */
export type RegistrationStep = 0 | 1 | 2;

/** What the three steps of a registration have been given so far. */
export interface RegistrationDraft {
  readonly step: RegistrationStep;
  readonly org: OptionItem | null;
  readonly fullName: string;
  readonly email: string;
  readonly phone: string;
  readonly password: string;
  readonly confirm: string;
}

export type DraftText = "fullName" | "email" | "phone" | "password" | "confirm";

export type DraftChange =
  | { readonly kind: "text"; readonly field: DraftText; readonly value: string }
  | { readonly kind: "org"; readonly org: OptionItem | null }
  | { readonly kind: "step"; readonly step: RegistrationStep };

export const emptyDraft: RegistrationDraft = {
  step: 0,
  org: null,
  fullName: "",
  email: "",
  phone: "",
  password: "",
  confirm: "",
};

export function draftReducer(draft: RegistrationDraft, change: DraftChange): RegistrationDraft {
  switch (change.kind) {
    case "text":
      return { ...draft, [change.field]: change.value };
    case "org":
      return { ...draft, org: change.org };
    case "step":
      return { ...draft, step: change.step };
  }
}

/** Where "Back" leads: from the review to the details, from the details to the organisation. */
export const stepBefore = (step: RegistrationStep): RegistrationStep => (step === 2 ? 1 : 0);

/** What the server is sent for the organisation picked; a blank phone is sent as none. */
export function registrationOf(draft: RegistrationDraft, tenantId: string): Registration {
  return {
    email: draft.email,
    fullName: draft.fullName,
    password: draft.password,
    phoneNumber: V.nullIfEmpty(draft.phone),
    tenantId,
  };
}
