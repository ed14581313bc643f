import { Tone } from "./tone";

const toneByName: ReadonlyMap<string, Tone> = new Map([
  ["primary", Tone.primary],
  ["info", Tone.info],
  ["success", Tone.success],
  ["warning", Tone.warning],
  ["danger", Tone.danger],
]);

/** A tone name sent by the server, in any case; anything else (also "accent") is secondary. */
export function toneOf(name: string | null | undefined): Tone {
  return toneByName.get(name?.toLowerCase() ?? "") ?? Tone.secondary;
}
