// @vitest-environment jsdom
import { act, renderHook, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { KitScope } from "../../../test/render_screen";
import { Container, futureProvider } from "../../container";
import { ContainerScope } from "../../container_react";
import { NetworkException, ValidationException } from "../../network/api_exception";
import { FormModel } from "../forms/form_scope";
import { type ActionSpec, useAction } from "./use_action";

const record = futureProvider<number>("test.record", async () => 1);

function setup<R>(spec: ActionSpec<void, R>) {
  const container = new Container();
  const invalidate = vi.spyOn(container, "invalidate");
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ContainerScope container={container}>
      <KitScope>{children}</KitScope>
    </ContainerScope>
  );
  const hook = renderHook(() => useAction(spec), { wrapper });
  return { ...hook, invalidate, action: () => hook.result.current };
}

function deferred() {
  let resolve: () => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<void>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return {
    promise,
    resolve: () => act(async () => resolve()),
    reject: (e: unknown) => act(async () => reject(e)),
  };
}

describe("useAction", () => {
  it("asks first, then writes, says so and reloads; a declined question writes nothing", async () => {
    const write = vi.fn(async () => {});
    const t = setup({
      confirm: { title: "Dispatch the trip?", confirmLabel: "Dispatch" },
      run: write,
      success: "Trip dispatched",
      invalidates: [record],
    });
    let done!: Promise<boolean>;
    act(() => {
      done = t.action().run();
    });
    await userEvent.click(await screen.findByRole("button", { name: "Cancel" }));
    await expect(done).resolves.toBe(false);
    expect(write).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());

    act(() => {
      done = t.action().run();
    });
    await userEvent.click(await screen.findByRole("button", { name: "Dispatch" }));
    await expect(done).resolves.toBe(true);
    expect(write).toHaveBeenCalledTimes(1);
    expect(await screen.findByText("Trip dispatched")).toBeInTheDocument();
    expect(t.invalidate).toHaveBeenCalledWith(record);
  });

  it("asks an input's question only where it has one, and writes at once where it has none", async () => {
    const write = vi.fn(async (_: string) => {});
    const wrapper = ({ children }: { children: ReactNode }) => (
      <ContainerScope container={new Container()}>
        <KitScope>{children}</KitScope>
      </ContainerScope>
    );
    const hook = renderHook(
      () =>
        useAction<string>({
          confirm: (step) => (step === "dispatch" ? { title: "Dispatch?", confirmLabel: "Dispatch" } : null),
          reason: (step) => (step === "recall" ? { title: "Recall", submitLabel: "Recall" } : null),
          run: write,
        }),
      { wrapper },
    );
    let done!: Promise<boolean>;
    act(() => {
      done = hook.result.current.run("release");
    });
    await expect(done).resolves.toBe(true);
    expect(screen.queryByRole("dialog")).toBeNull();

    act(() => {
      done = hook.result.current.run("dispatch");
    });
    await userEvent.click(await screen.findByRole("button", { name: "Dispatch" }));
    await expect(done).resolves.toBe(true);
    act(() => {
      done = hook.result.current.run("recall");
    });
    const sheet = await screen.findByRole("dialog", { name: "Recall" });
    expect(screen.queryByText("Dispatch?")).toBeNull();
    await userEvent.click(within(sheet).getByRole("button", { name: "Recall" }));
    await expect(done).resolves.toBe(true);
    expect(write.mock.calls.map(([step]) => step)).toEqual(["release", "dispatch", "recall"]);
  });

  it("hands the reason to the write, and writes nothing when the sheet is dismissed", async () => {
    const write = vi.fn(async (_: unknown, { reason }: { reason: unknown }) => reason);
    const t = setup({ reason: { title: "Cancel the trip", submitLabel: "Cancel trip" }, run: write });
    let done!: Promise<boolean>;
    act(() => {
      done = t.action().run();
    });
    await screen.findByRole("dialog");
    await userEvent.keyboard("{Escape}");
    await expect(done).resolves.toBe(false);
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());

    act(() => {
      done = t.action().run();
    });
    await userEvent.type(await screen.findByLabelText("Notes"), " Road closed ");
    await userEvent.click(screen.getByRole("button", { name: "Cancel trip" }));
    await expect(done).resolves.toBe(true);
    expect(write).toHaveBeenCalledTimes(1);
    await expect(write.mock.results[0]?.value).resolves.toEqual({ reason: null, notes: "Road closed" });
  });

  it("blocks the screen while a blocking write runs and shows its failure", async () => {
    const answer = deferred();
    const t = setup({ run: () => answer.promise, blocking: true, success: "Saved" });
    let done!: Promise<boolean>;
    act(() => {
      done = t.action().run();
    });
    expect(await screen.findByRole("progressbar")).toBeInTheDocument();
    await waitFor(() => expect(t.action().busy).toBe(true));
    await answer.reject(NetworkException.offline);
    await expect(done).resolves.toBe(false);
    await waitFor(() => expect(screen.queryByRole("progressbar")).toBeNull());
    expect(
      await screen.findByText("You're offline. Check your connection and try again."),
    ).toBeInTheDocument();
    expect(screen.queryByText("Saved")).toBeNull();
    expect(t.action().busy).toBe(false);
  });

  it("runs one write at a time unless told otherwise", async () => {
    const answer = deferred();
    const write = vi.fn(() => answer.promise);
    const single = setup({ run: write });
    let first!: Promise<boolean>;
    act(() => {
      first = single.action().run();
    });
    await expect(single.action().run()).resolves.toBe(false);
    expect(write).toHaveBeenCalledTimes(1);
    await answer.resolve();
    await expect(first).resolves.toBe(true);
    single.unmount();

    const twice = setup({ run: write, overlapping: true });
    void twice.action().run();
    void twice.action().run();
    await waitFor(() => expect(write).toHaveBeenCalledTimes(3));
  });

  it("shows nothing and calls nothing back once the page has gone, but still reloads", async () => {
    const answer = deferred();
    const onDone = vi.fn();
    const t = setup({ run: () => answer.promise, success: "Saved", onDone, invalidates: [record] });
    let done!: Promise<boolean>;
    act(() => {
      done = t.action().run();
    });
    t.unmount();
    await answer.resolve();
    await expect(done).resolves.toBe(true);
    expect(onDone).not.toHaveBeenCalled();
    expect(t.invalidate).toHaveBeenCalledWith(record);
  });

  it("validates the form first, and keeps a refusal's field messages until the next write", async () => {
    const form = new FormModel();
    let valid = false;
    form.register({ validate: () => valid, reset: () => {} });
    const refusal = new ValidationException(
      "Check the fields",
      new Map([["phone", ["Too long", "Digits only"]]]),
      null,
    );
    const write = vi.fn(async () => {
      throw refusal;
    });
    const t = setup({ form, run: write });
    await act(async () => void (await t.action().run()));
    expect(write).not.toHaveBeenCalled();

    valid = true;
    await act(async () => void (await t.action().run()));
    expect(t.action().fieldError("phone")).toBe("Too long\nDigits only");
    expect(t.action().fieldError("name")).toBeNull();
    expect(await screen.findByText("Check the fields")).toBeInTheDocument();

    write.mockImplementationOnce(() => new Promise(() => {}));
    act(() => void t.action().run());
    await waitFor(() => expect(t.action().fieldError("phone")).toBeNull());
  });

  it("leaves a failure the page shows itself to the page", async () => {
    const onFailed = vi.fn(() => true);
    const t = setup({ run: () => Promise.reject(NetworkException.offline), onFailed });
    await act(async () => void (await t.action().run()));
    expect(onFailed).toHaveBeenCalledWith(NetworkException.offline, undefined);
    expect(screen.queryByText("You're offline. Check your connection and try again.")).toBeNull();
  });
});
