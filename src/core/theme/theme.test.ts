import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { appScheme } from "./app_scheme";
import { AppShadow, shadowCss } from "./app_shadow";
import { AppTheme, appTheme } from "./app_theme";
import { cssColor } from "./color";
import { seedSchemeLight } from "./seed_scheme";
import { Tone, toneIndex, tones, toneText } from "./tone";
import { ToneColors } from "./tone_colors";

describe("tones", () => {
  it("keeps the fixed order that screens index by position", () => {
    expect(tones).toEqual(["primary", "info", "success", "warning", "danger", "secondary", "accent"]);
    expect(toneIndex(Tone.danger)).toBe(4);
    expect(toneText(Tone.success)).toBe("Tone.success");
  });

  it("gives accent the colours of primary", () => {
    expect(ToneColors.color(Tone.accent)).toBe(ToneColors.color(Tone.primary));
    expect(ToneColors.soft(Tone.accent, "dark")).toBe(ToneColors.soft(Tone.primary, "dark"));
  });

  it.each(tones)("softens %s by opacity only: 0.24 dark, 0.16 light", (tone) => {
    const solid = ToneColors.color(tone).slice(1);
    const [r, g, b] = [0, 2, 4].map((i) => Number.parseInt(solid.slice(i, i + 2), 16));
    expect(ToneColors.soft(tone, "dark")).toBe(`rgba(${r}, ${g}, ${b}, 0.24)`);
    expect(ToneColors.soft(tone, "light")).toBe(`rgba(${r}, ${g}, ${b}, 0.16)`);
  });
});

describe("shadows", () => {
  it("returns a fresh list on every call", () => {
    expect(AppShadow.card("light")).not.toBe(AppShadow.card("light"));
    expect(shadowCss(AppShadow.primary())).toBe("0px 2px 6px 0 rgba(115, 103, 240, 0.3)");
    expect(shadowCss(AppShadow.raised("dark"))).toBe("0px 4px 18px 0 rgba(47, 43, 61, 0.4)");
    expect(shadowCss(AppShadow.card("dark"))).toBe("0px 2px 8px 0 rgba(19, 17, 32, 0.2)");
  });
});

describe("colour scheme", () => {
  it("keeps the generated seed scheme in step with the colour library", () => {
    const source = new URL("./seed_scheme_source.ts", import.meta.url).pathname;
    const fresh = execFileSync("npx", ["tsx", source, "--print"], { encoding: "utf8" });
    expect(readFileSync(new URL("./seed_scheme.ts", import.meta.url), "utf8")).toBe(fresh);
  }, 30_000);

  it("overrides the seed roles with the palette table and keeps the others", () => {
    const light = appScheme("light");
    const dark = appScheme("dark");
    expect([light.surface, light.outline, light.onSurface, light.pageBackground]).toEqual([
      "#ffffff",
      "#e6e6e8",
      "#444050",
      "#f8f7fa",
    ]);
    expect([dark.surface, dark.outline, dark.onSurfaceVariant, dark.surfaceContainerHighest]).toEqual([
      "#2f3349",
      "#44485e",
      "#acabc1",
      "#424760",
    ]);
    expect(light.tertiary).toBe("#ff9f43");
    expect(light.inversePrimary).toBe(cssColor(seedSchemeLight.inversePrimary));
  });
});

describe("themes", () => {
  it("builds each brightness and direction once", () => {
    expect(AppTheme.light).toBe(appTheme("light", "ltr"));
    expect(appTheme("dark", "rtl").direction).toBe("rtl");
    expect(AppTheme.dark.palette.mode).toBe("dark");
  });

  type Root = { border?: string; backgroundColor?: string } | undefined;

  it("borders cards only in the dark theme", () => {
    const card = (t: typeof AppTheme.light) => (t.components?.MuiCard?.styleOverrides?.root as Root)?.border;
    expect(card(AppTheme.dark)).toBe("1px solid #44485e");
    expect(card(AppTheme.light)).toBe("none");
  });

  it("uses the same snack bar colours in both themes", () => {
    const snack = (t: typeof AppTheme.light) =>
      (t.components?.MuiSnackbarContent?.styleOverrides?.root as Root)?.backgroundColor;
    expect(snack(AppTheme.light)).toBe(snack(AppTheme.dark));
    expect(snack(AppTheme.light)).toBe("#2f3349");
  });

  it("applies the type scale overrides", () => {
    const t = AppTheme.light.text;
    expect([t.displaySmall.fontSize, t.displaySmall.fontWeight, t.displaySmall.lineHeight]).toEqual([
      30, 700, 1.1,
    ]);
    expect([t.titleSmall.fontSize, t.bodySmall.color, t.bodyMedium.color]).toEqual([
      13.5,
      "#6d6b77",
      "#444050",
    ]);
    expect(t.labelSmall.letterSpacing).toBe("0.3px");
  });
});
