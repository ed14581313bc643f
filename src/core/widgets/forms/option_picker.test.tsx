// @vitest-environment jsdom

import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { itemAt } from "../../../../devserver/src/item_at";
import { renderScreen } from "../../../test/render_screen";
import { NetworkException } from "../../network/api_exception";
import { OptionItem } from "../../utils/option_item";
import { AsyncPickerField } from "./async_picker_field";
import { FormScope, useFormModel } from "./form_scope";
import { showOptionPicker } from "./option_picker";

const items = [
  new OptionItem("1", "Riyadh", "RUH"),
  new OptionItem("2", "Jeddah", "Jeddah"),
  new OptionItem("3", "Dammam"),
];

function open(search: (text: string) => Promise<OptionItem[]>, selectedId?: string) {
  renderScreen(<div />);
  let result!: Promise<OptionItem | undefined>;
  act(() => {
    result = showOptionPicker({ title: "City", search, selectedId });
  });
  return () => result;
}

// Time moves only when a test moves it, so a loaded machine cannot fire the debounce early.
async function searchField() {
  await act(() => vi.advanceTimersByTimeAsync(0));
  return screen.getByRole("textbox", { name: "Search…" });
}

describe("the option picker's search", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("searches once with the empty text, then once more 300 ms after the last keystroke, trimmed", async () => {
    const search = vi.fn(async () => items);
    open(search);
    const field = await searchField();
    expect(search.mock.calls).toEqual([[""]]);
    fireEvent.change(field, { target: { value: " j" } });
    await act(() => vi.advanceTimersByTimeAsync(100));
    fireEvent.change(field, { target: { value: " je " } });
    await act(() => vi.advanceTimersByTimeAsync(299));
    expect(search).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(search.mock.calls).toEqual([[""], ["je"]]);
  });

  it("shows only the latest search when an earlier one answers later", async () => {
    const answers: Record<string, (list: OptionItem[]) => void> = {};
    const search = vi.fn((text: string) => new Promise<OptionItem[]>((r) => (answers[text] = r)));
    open(search);
    const field = await searchField();
    await act(async () => answers[""]?.([]));
    fireEvent.change(field, { target: { value: "ri" } });
    await act(() => vi.advanceTimersByTimeAsync(300));
    fireEvent.change(field, { target: { value: "da" } });
    await act(() => vi.advanceTimersByTimeAsync(300));
    await act(async () => answers.da?.([itemAt(items, 2)]));
    await act(async () => answers.ri?.([itemAt(items, 0)]));
    expect(screen.getByText("Dammam")).toBeInTheDocument();
    expect(screen.queryByText("Riyadh")).toBeNull();
  });

  it("drops the pending search when the sheet closes", async () => {
    const search = vi.fn(async () => items);
    const result = open(search);
    fireEvent.change(await searchField(), { target: { value: "je" } });
    fireEvent.keyDown(screen.getByRole("dialog", { name: "City" }), { key: "Escape" });
    await act(() => vi.advanceTimersByTimeAsync(300));
    await expect(result()).resolves.toBeUndefined();
    expect(search.mock.calls).toEqual([[""]]);
  });
});

describe("the option picker's rows", () => {
  it("shows a code only when it differs from the label, marks the selected item, and gives the tapped one", async () => {
    const result = open(async () => items, "3");
    expect(await screen.findByText("RUH")).toBeInTheDocument();
    expect(screen.getAllByText("Jeddah")).toHaveLength(1);
    expect(screen.getAllByTestId("picker-selected")).toHaveLength(1);
    await userEvent.click(screen.getByText("Jeddah"));
    await expect(result()).resolves.toEqual(items[1]);
  });

  it("shows the empty view, and the error view whose retry searches the empty text again", async () => {
    const search = vi.fn().mockRejectedValueOnce(NetworkException.offline).mockResolvedValue([]);
    open(search);
    await userEvent.click(await screen.findByRole("button", { name: "Retry" }));
    expect(await screen.findByText("No results match your search or filters.")).toBeInTheDocument();
    expect(screen.getByText("Nothing here yet")).toBeInTheDocument();
    expect(search.mock.calls).toEqual([[""], [""]]);
  });

  it("gives nothing when dismissed", async () => {
    const result = open(async () => items);
    await screen.findByText("Riyadh");
    await userEvent.keyboard("{Escape}");
    await expect(result()).resolves.toBeUndefined();
  });
});

function FieldForm(props: {
  required?: boolean;
  errorText?: string;
  clearable?: boolean;
  initial?: OptionItem | null;
}) {
  const form = useFormModel();
  const [value, setValue] = useState<OptionItem | null>(props.initial ?? null);
  const [valid, setValid] = useState<string>("");
  return (
    <FormScope form={form}>
      <AsyncPickerField
        label="City"
        search={async () => items}
        value={value}
        onChanged={setValue}
        required={props.required}
        errorText={props.errorText}
        clearable={props.clearable}
      />
      <button type="button" onClick={() => setValid(String(form.validate()))}>
        check
      </button>
      <output>{`${valid}|${value?.label ?? "none"}`}</output>
    </FormScope>
  );
}

describe("AsyncPickerField", () => {
  it("fails a required empty field, then passes once a city is picked", async () => {
    renderScreen(<FieldForm required />);
    await userEvent.click(screen.getByRole("button", { name: "check" }));
    expect(screen.getByText("This field is required.")).toBeInTheDocument();
    expect(screen.getByRole("status")).toHaveTextContent("false|none");
    await userEvent.click(screen.getByRole("button", { name: /City \*/ }));
    await userEvent.click(await screen.findByText("Dammam"));
    await waitFor(() => expect(screen.queryByText("This field is required.")).toBeNull());
    await userEvent.click(await screen.findByRole("button", { name: "check" }));
    expect(screen.getByRole("status")).toHaveTextContent("true|Dammam");
  });

  it("shows the caller's message in place of its own", async () => {
    renderScreen(<FieldForm required errorText="Unknown city" />);
    expect(screen.getByText("Unknown city")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "check" }));
    expect(screen.queryByText("This field is required.")).toBeNull();
  });

  it.each([
    ["clearable", true, true],
    ["not clearable", false, false],
  ])("offers the clear button when %s and set", async (_case, clearable, offered) => {
    renderScreen(<FieldForm clearable={clearable} initial={items[0]} />);
    expect(!!screen.queryByRole("button", { name: "Clear filters" })).toBe(offered);
    expect(!!screen.queryByTestId("picker-chevron")).toBe(!offered);
    if (offered) {
      await userEvent.click(screen.getByRole("button", { name: "Clear filters" }));
      expect(screen.getByRole("status")).toHaveTextContent("|none");
    }
  });
});
