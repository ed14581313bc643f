// @vitest-environment jsdom
import { render, screen } from "@testing-library/react";
import { L10nScope, useL10n } from "./l10n_scope";

/**
 * Joins name, direction and one text into a single string, so one lookup checks all three.
 */
function Probe() {
  const l10n = useL10n();
  return (
    <span>
      {l10n.localeName}:{String(l10n.isRtl)}:{l10n.common.unknown}
    </span>
  );
}

describe("L10nScope", () => {
  // Urdu is the telling row: it runs right to left yet shows the English text, so direction cannot
  // be derived from the texts.
  it.each([
    ["en", "en:false:Unknown"],
    ["ar", "ar:true:غير معروف"],
    ["ur", "ur:true:Unknown"],
    ["hi", "hi:false:Unknown"],
  ])("%s gives its texts and direction", (locale, shown) => {
    render(
      <L10nScope locale={locale}>
        <Probe />
      </L10nScope>,
    );
    expect(screen.getByText(shown)).toBeInTheDocument();
  });

  it("gives the new texts when the locale changes", () => {
    const { rerender } = render(
      <L10nScope locale="en">
        <Probe />
      </L10nScope>,
    );
    // Keeps `Probe` mounted, so the new texts must arrive through the context.
    rerender(
      <L10nScope locale="ar">
        <Probe />
      </L10nScope>,
    );
    expect(screen.getByText("ar:true:غير معروف")).toBeInTheDocument();
  });

  it("refuses a component outside every scope", () => {
    // React logs errors thrown while rendering; this keeps the expected one out of the test
    // output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<Probe />)).toThrow("no L10nScope");
  });
});
