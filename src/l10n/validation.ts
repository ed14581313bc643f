/*
 * Holds the wording of form validation errors in English and Arabic, under one type that both
 * tables must fill completely. The length messages take numbers and the range message takes text.
 */
import { englishCount } from "./english_count";

/** Messages of the form validators; counts and bounds come already written. */
export interface ValidationTexts {
  required: string;
  atMostChars: (max: number) => string;
  atLeastChars: (min: number) => string;
  invalidEmail: string;
  invalidPhone: string;
  invalidNumber: string;
  /**
   * The bounds are strings so that the caller can format them, decimals or dates included, before
   * they are inserted.
   */
  between: (min: string, max: string) => string;
  endBeforeStart: string;
}

export const validationEn: ValidationTexts = {
  required: "This field is required.",
  // English needs a singular and a plural noun, so both forms are handed to englishCount along
  // with the number.
  atMostChars: (max) => `Use at most ${englishCount(max, "character", "characters")}.`,
  atLeastChars: (min) => `Use at least ${englishCount(min, "character", "characters")}.`,
  invalidEmail: "Enter a valid e-mail address.",
  invalidPhone: "Enter a valid phone number.",
  invalidNumber: "Enter a valid number.",
  between: (min, max) => `Enter a value between ${min} and ${max}.`,
  endBeforeStart: "The end must not be before the start.",
};

export const validationAr: ValidationTexts = {
  required: "هذا الحقل مطلوب.",
  // Worded around the count, so that the noun agrees with any number.
  atMostChars: (max) => `الحد الأقصى لعدد الأحرف: ${max}.`,
  atLeastChars: (min) => `الحد الأدنى لعدد الأحرف: ${min}.`,
  invalidEmail: "أدخل عنوان بريد إلكتروني صالحًا.",
  invalidPhone: "أدخل رقم هاتف صالحًا.",
  invalidNumber: "أدخل رقمًا صالحًا.",
  // The Arabic "and" is written joined to the word after it, so there is deliberately no space
  // before the upper bound.
  between: (min, max) => `أدخل قيمة بين ${min} و${max}.`,
  endBeforeStart: "يجب ألا تسبق النهاية البداية.",
};
