import { describe, it } from "vitest";
import { appPages, screenshot, signIn } from "./harness";

const staff = { email: "sara.qahtani@najm.example", password: "Najm-Admin-2025" };

describe("trips", () => {
  const pages = appPages();

  it("looks", async () => {
    const page = await pages("/login");
    await signIn(page, staff, "/home");
    await page.goto(page.url().replace("/home", "/ops/dispatch"));
    await page.getByText("Refreshes every 30 seconds").waitFor();
    await screenshot(page, "x-board");
    await page.goto(page.url().replace("/ops/dispatch", "/ops/trips"));
    await page.getByTestId("record-tile").first().click();
    await page.getByRole("button", { name: "Add shipments" }).click();
    await page.getByTestId("plannable-shipment").first().waitFor();
    await screenshot(page, "x-sheet");
    await page.getByRole("button", { name: "Done" }).click();
    await page.getByRole("button", { name: "More actions" }).click();
    await page.getByRole("menuitem", { name: "Edit" }).click();
    await page.getByText("Edit trip").waitFor();
    await page.getByRole("button", { name: "Save" }).waitFor();
    await screenshot(page, "x-form");
    const info = await page.evaluate(() =>
      [...document.querySelectorAll(".MuiTabs-indicator")].map((e) => {
        const chain = [];
        for (let n: Element | null = e; n; n = n.parentElement)
          chain.push(
            `${n.tagName}.${n.className.toString().slice(0, 30)} v=${getComputedStyle(n).visibility} o=${getComputedStyle(n).opacity}`,
          );
        return chain.join("\n");
      }),
    );
    console.log(info.join("\n----\n"));
  });
});
