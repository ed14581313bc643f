/*
 * Checks the theme modules against each other: tone order and tints, shadow text, the generated
 * seed scheme, and the themes built from them. Most expectations compare with a value another
 * module computes, so a palette change passes as long as both sides move together. The tone order,
 * the two opacities and the shadow text are written out here and must be edited by hand when they
 * change on purpose.
 */
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { appScheme } from "./app_scheme";
import { AppShadow, shadowCss } from "./app_shadow";
import { AppTheme, appTheme } from "./app_theme";
import { Brand, cssColor } from "./color";
import { seedSchemeLight } from "./seed_scheme";
import { Tone, toneIndex, tones } from "./tone";
import { ToneColors } from "./tone_colors";

describe("tones", () => {
  it("keeps the fixed order that screens index by position", () => {
    // Spelled out in full because positions matter: a tone inserted before danger would move it
    // from index 4 and shift what screens pick by index.
    expect(tones).toEqual(["primary", "info", "success", "warning", "danger", "secondary", "accent"]);
    expect(toneIndex(Tone.danger)).toBe(4);
  });

  it("gives accent the colours of primary", () => {
    expect(ToneColors.color(Tone.accent)).toBe(ToneColors.color(Tone.primary));
    expect(ToneColors.soft(Tone.accent, "dark")).toBe(ToneColors.soft(Tone.primary, "dark"));
  });

  it.each(tones)("softens %s by opacity only: 0.24 dark, 0.16 light", (tone) => {
    // Drops the leading "#", then reads three hex pairs: primary's 7367f0 becomes 115, 103, 240.
    const solid = ToneColors.color(tone).slice(1);
    const [r, g, b] = [0, 2, 4].map((i) => Number.parseInt(solid.slice(i, i + 2), 16));
    expect(ToneColors.soft(tone, "dark")).toBe(`rgba(${r}, ${g}, ${b}, 0.24)`);
    expect(ToneColors.soft(tone, "light")).toBe(`rgba(${r}, ${g}, ${b}, 0.16)`);
  });
});

describe("shadows", () => {
  it("returns a fresh list on every call, written as one CSS box shadow", () => {
    // `toBe` compares identity, so a shared list would fail here even with equal contents.
    expect(AppShadow.card("light")).not.toBe(AppShadow.card("light"));
    const two = [
      { color: "red", x: 0, y: 2, blur: 6 },
      { color: "blue", x: -1, y: 0, blur: 0 },
    ];
    expect(shadowCss(two)).toBe("0px 2px 6px 0 red, -1px 0px 0px 0 blue");
  });
});

describe("colour scheme", () => {
  it("keeps the generated seed scheme in step with the colour library", () => {
    const source = new URL("./seed_scheme_source.ts", import.meta.url).pathname;
    // Runs the generator in a child process and compares its output with the checked-in file
    // character for character, so a hand edit or a changed library result fails. The longer time
    // limit below covers starting that process.
    const fresh = execFileSync("npx", ["tsx", source, "--print"], { encoding: "utf8" });
    expect(readFileSync(new URL("./seed_scheme.ts", import.meta.url), "utf8")).toBe(fresh);
  }, 30_000);

  it("keeps the seed's value for every role the palette does not fix", () => {
    const light = appScheme("light");
    expect(light.inversePrimary).toBe(cssColor(seedSchemeLight.inversePrimary));
    expect(light.primary).toBe(cssColor(Brand.primary));
  });
});

describe("themes", () => {
  it("builds each brightness and direction once", () => {
    // Identity again: the ready-made light theme must be the very object that appTheme returns for
    // light and left to right.
    expect(AppTheme.light).toBe(appTheme("light", "ltr"));
    expect(appTheme("dark", "rtl").direction).toBe("rtl");
    expect(AppTheme.dark.palette.mode).toBe("dark");
  });

  type Root = { border?: string; backgroundColor?: string } | undefined;

  it("borders cards only in the dark theme", () => {
    // A missing override yields undefined, which fails both expectations below, so the light theme
    // has to say "none" explicitly.
    const card = (t: typeof AppTheme.light) => (t.components?.MuiCard?.styleOverrides?.root as Root)?.border;
    expect(card(AppTheme.dark)).toBe(`1px solid ${appScheme("dark").outline}`);
    expect(card(AppTheme.light)).toBe("none");
  });

  it("uses the same snack bar colours in both themes", () => {
    const snack = (t: typeof AppTheme.light) =>
      (t.components?.MuiSnackbarContent?.styleOverrides?.root as Root)?.backgroundColor;
    expect(snack(AppTheme.light)).toBe(snack(AppTheme.dark));
  });

  it("colours body texts by the scheme of their brightness", () => {
    for (const theme of [AppTheme.light, AppTheme.dark]) {
      expect(theme.text.bodyMedium.color).toBe(theme.scheme.onSurface);
      expect(theme.text.bodySmall.color).toBe(theme.scheme.onSurfaceVariant);
    }
  });
});
