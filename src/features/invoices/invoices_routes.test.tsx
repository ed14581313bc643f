// @vitest-environment jsdom
import { screen } from "@testing-library/react";
import { beforeAll, describe, expect, it } from "vitest";
import { FakeApi } from "../../test/fake_api";
import { invoiceKeys } from "../../test/invoice_screen";
import { renderScreen } from "../../test/render_screen";
import { testContainer, userOf } from "../../test/test_container";
import { invoiceRoutes } from "./invoices_routes";

/**
 * Both addresses have an answer, so a page that wrongly read "generate" as a record would load
 * INV-WRONG without an error; the recorded paths returned here are what shows the difference.
 */
function open(path: string) {
  const api = new FakeApi({
    "/api/invoices/generate": { id: "generate", number: "INV-WRONG" },
    "/api/invoices/i7": { id: "i7", number: "INV-2026-00007" },
  });
  const { container } = testContainer({ api, me: userOf("tenant", invoiceKeys) });
  // invoiceRoutes gives relative segments, so they need "/more" as their parent:
  // "/more/invoices/i7" is matched as more, then invoices, then :id with the value "i7".
  renderScreen([{ path: "/more", children: invoiceRoutes() }], { container, path });
  return api;
}

describe("the invoice routes", () => {
  // The pages load with their routes; loaded once here, a busy machine never outlasts the waits below.
  beforeAll(async () => {
    await Promise.all([
      import("../../core/navigation/page_stack"),
      import("./screens/invoices_list_screen"),
      import("./screens/invoice_generate_screen"),
      import("./screens/invoice_detail_screen"),
    ]);
  }, 60_000);

  it("opens the generation page at generate, never a record of that id", async () => {
    const api = open("/more/invoices/generate");
    expect(await screen.findByRole("heading", { name: "Generate invoice" })).toBeInTheDocument();
    // The heading shows which page opened; this shows as well that no request for a record called
    // "generate" had gone out by then.
    expect(api.paths()).not.toContain("/api/invoices/generate");
  });

  it("opens the record of any other segment", async () => {
    open("/more/invoices/i7");
    expect(await screen.findByRole("heading", { name: "INV-2026-00007" })).toBeInTheDocument();
  });
});
