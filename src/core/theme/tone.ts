/** The colour families of statuses, badges, chips and messages. */
export const Tone = {
  primary: "primary",
  info: "info",
  success: "success",
  warning: "warning",
  danger: "danger",
  secondary: "secondary",
  accent: "accent",
} as const;

export type Tone = (typeof Tone)[keyof typeof Tone];

/** Every tone in its fixed order; screens that pick an icon by tone index this list. */
export const tones: readonly Tone[] = [
  Tone.primary,
  Tone.info,
  Tone.success,
  Tone.warning,
  Tone.danger,
  Tone.secondary,
  Tone.accent,
];

export function toneIndex(tone: Tone): number {
  return tones.indexOf(tone);
}

/** The diagnostic text form, e.g. "Tone.success". */
export function toneText(tone: Tone): string {
  return `Tone.${tone}`;
}
