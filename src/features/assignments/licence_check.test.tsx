// @vitest-environment jsdom

import { act, renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { Container, overrideWith } from "../../core/container";
import { ContainerScope } from "../../core/container_react";
import { Tone } from "../../core/theme/tone";
import type { JsonObject } from "../../core/utils/json_read";
import { AppLocalizationsEn as en } from "../../l10n/app_localizations";
import { FakeApi } from "../../test/fake_api";
import { AssignmentsRepository, assignmentsRepositoryProvider } from "./assignments_data";
import { licenceCheckBanner, useLicenceCheck } from "./licence_check";

/**
 * One call to licenseCheck that the hook caused, held open with the two functions that settle its
 * promise. Its position in `asked` is the number that the answer and fail steps refer to.
 */
interface Asked {
  readonly pair: string;
  readonly resolve: (answer: JsonObject) => void;
  readonly reject: (error: unknown) => void;
}

/** A check over a server whose answers the test releases one by one, in any order. */
function scripted() {
  const asked: Asked[] = [];
  const repository = new AssignmentsRepository(new FakeApi());
  // A promise's executor runs at once, so the call is in `asked` by the time licenseCheck returns,
  // while its promise stays pending until a step settles it.
  vi.spyOn(repository, "licenseCheck").mockImplementation(
    (vehicleId, driverId) =>
      new Promise<JsonObject>((resolve, reject) =>
        asked.push({ pair: `${vehicleId}/${driverId}`, resolve, reject }),
      ),
  );
  // The provider reads its repository from the container, so the override makes the hook call this
  // mocked instance.
  const container = new Container([overrideWith(assignmentsRepositoryProvider, repository)]);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ContainerScope container={container}>{children}</ContainerScope>
  );
  // Starts with no pair, so mounting asks nothing and later pairs come in through rerender. The
  // casts widen the props; without them the initial nulls would not show that strings are allowed
  // too.
  const check = renderHook(
    (pair: { v: string | null; d: string | null }) => useLicenceCheck(pair.v, pair.d),
    {
      wrapper,
      initialProps: { v: null as string | null, d: null as string | null },
    },
  );
  return { asked, check };
}

/**
 * A timer fires after the promise callbacks already queued, so a settled answer has travelled
 * through the provider by then, and act applies the React updates it caused.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve)));

/**
 * One move of a case. The number in answer and fail counts calls from 0, not picks: a pick with a
 * null half makes no call and takes no number.
 */
type Step =
  ["pick", string | null, string | null] | ["answer", number, JsonObject] | ["fail", number] | ["close"];

const mismatch = { ok: false, warning: "Needs class C; the driver holds B." };

describe("the licence-class check", () => {
  // Each row holds the name, the steps, the pairs asked in order, and then whether a check is
  // running and which banner shows after the last step.
  it.each<[string, Step[], string[], boolean, string | null]>([
    [
      "asks nothing until both are chosen",
      [
        ["pick", "v1", null],
        ["pick", null, "d1"],
      ],
      [],
      false,
      null,
    ],
    [
      "shows the answer for the pair",
      [
        ["pick", "v1", "d1"],
        ["answer", 0, { ok: true }],
      ],
      ["v1/d1"],
      false,
      "match",
    ],
    ["checks while the answer is out", [["pick", "v1", "d1"]], ["v1/d1"], true, null],
    [
      "drops an older answer that arrives last",
      [
        ["pick", "v1", "d1"],
        ["pick", "v1", "d2"],
        ["answer", 1, mismatch],
        ["answer", 0, { ok: true }],
      ],
      ["v1/d1", "v1/d2"],
      false,
      "warning",
    ],
    [
      "keeps checking when the older answer arrives first",
      [
        ["pick", "v1", "d1"],
        ["pick", "v1", "d2"],
        ["answer", 0, { ok: true }],
      ],
      ["v1/d1", "v1/d2"],
      true,
      null,
    ],
    [
      "clears everything when the driver is cleared while a check is out",
      [
        ["pick", "v1", "d1"],
        ["pick", "v1", null],
        ["answer", 0, mismatch],
      ],
      ["v1/d1"],
      false,
      null,
    ],
    [
      "clears an earlier answer when a field is cleared",
      [
        ["pick", "v1", "d1"],
        ["answer", 0, mismatch],
        ["pick", null, "d1"],
      ],
      ["v1/d1"],
      false,
      null,
    ],
    [
      "shows nothing after a failure",
      [
        ["pick", "v1", "d1"],
        ["fail", 0],
      ],
      ["v1/d1"],
      false,
      null,
    ],
    [
      "ignores the failure of a superseded check",
      [
        ["pick", "v1", "d1"],
        ["pick", "v2", "d1"],
        ["answer", 1, { ok: true }],
        ["fail", 0],
      ],
      ["v1/d1", "v2/d1"],
      false,
      "match",
    ],
    [
      "replaces an answer when the new pair's check fails",
      [
        ["pick", "v1", "d1"],
        ["answer", 0, mismatch],
        ["pick", "v1", "d2"],
        ["fail", 1],
      ],
      ["v1/d1", "v1/d2"],
      false,
      null,
    ],
    [
      'shows no banner for an answer without "ok"',
      [
        ["pick", "v1", "d1"],
        ["answer", 0, { warning: "maybe" }],
      ],
      ["v1/d1"],
      false,
      null,
    ],
    [
      "changes nothing once the sheet is closed",
      [["pick", "v1", "d1"], ["close"], ["answer", 0, { ok: true }], ["pick", "v2", "d2"]],
      ["v1/d1"],
      true,
      null,
    ],
  ])("%s", async (_, steps, pairs, checking, banner) => {
    const { asked, check } = scripted();
    let open = true;
    for (const step of steps) {
      if (step[0] === "pick") {
        // A closed sheet takes no more picks, so in the last case v2/d2 does not reach the hook
        // and only v1/d1 is asked.
        if (open) check.rerender({ v: step[1], d: step[2] });
      } else if (step[0] === "answer") asked[step[1]]?.resolve(step[2]);
      else if (step[0] === "fail") asked[step[1]]?.reject(new Error("offline"));
      else {
        check.unmount();
        open = false;
      }
      // Settles each step before the next. Without it an answer could come before its call is
      // recorded, and the `?.` above would skip it silently.
      await flush();
    }
    // After an unmount this is still the value of the last render, which is why the closed case
    // expects checking to be true and no banner.
    const state = check.result.current;
    const shown = licenceCheckBanner(en, state.result);
    // Compares order and number too, so a pair asked twice fails the case.
    expect(asked.map((a) => a.pair)).toEqual(pairs);
    expect(state.checking).toBe(checking);
    expect(shown && (shown.tone === Tone.success ? "match" : "warning")).toBe(banner);
  });
});

describe("licenceCheckBanner", () => {
  // Each row holds the answer, the tone and the text; a null tone means no banner. The rows fix
  // that "ok" may come as text in any case or as a number, that a null "ok" silences even a given
  // warning, and that an empty warning falls back to the general sentence.
  it.each<[JsonObject | null, Tone | null, string | null]>([
    [null, null, null],
    [{}, null, null],
    [{ ok: null, warning: "x" }, null, null],
    [{ ok: true }, Tone.success, "The driver's licence matches this vehicle type."],
    [{ ok: "TRUE" }, Tone.success, "The driver's licence matches this vehicle type."],
    [mismatch, Tone.warning, `${mismatch.warning}\nThis is a warning only; you can still save.`],
    [{ ok: "false", warning: "W" }, Tone.warning, "W\nThis is a warning only; you can still save."],
    [
      { ok: 0 },
      Tone.warning,
      "The driver's licence may not fit this vehicle type.\nThis is a warning only; you can still save.",
    ],
    [
      { ok: false, warning: "" },
      Tone.warning,
      "The driver's licence may not fit this vehicle type.\nThis is a warning only; you can still save.",
    ],
  ])("of %o", (answer, tone, text) => {
    const banner = licenceCheckBanner(en, answer);
    // With no banner `?.` gives undefined, which toBe would not accept as null.
    expect(banner?.tone ?? null).toBe(tone);
    expect(banner?.text ?? null).toBe(text);
  });
});
