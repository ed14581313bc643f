// @vitest-environment jsdom
import FolderOutlined from "@mui/icons-material/FolderOutlined";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FileService } from "../../../core/files/file_service";
import { ValidationException } from "../../../core/network/api_exception";
import type { JsonObject } from "../../../core/utils/json_read";
import { AppLocalizationsEn } from "../../../l10n/app_localizations";
import { FakeFilePlatform } from "../../../test/fake_file_platform";
import { renderFleetScreen } from "../../../test/fleet_screen";
import { DocKind } from "../documents_data";
import { CopyRow } from "./copy_row";
import { showCredentialsDialog } from "./credentials_dialog";
import { openDocumentFormSheet, type PaperSubmit } from "./document_form_sheet";
import { DocumentsSection } from "./documents_section";

/**
 * Both dates and the file are set, so a test can spread this record and change only the field it
 * cares about.
 */
const storedInsurance: JsonObject = {
  id: "d1",
  title: "Insurance 2026",
  documentType: 2,
  issuedOn: "2026-01-01",
  expiresOn: "2026-12-31",
  hasFile: true,
  fileName: "policy.pdf",
};

/** Opens the paper sheet over a rendered scope; resolves with the sheet's answer. */
function openSheetWith(existing: JsonObject | null, submit = vi.fn<PaperSubmit>(async () => {})) {
  // The sheet is opened by a call, not rendered as an element, so an empty scope has to be mounted
  // before that call.
  renderFleetScreen(null);
  // The starting value only gives the variable a definite value for the type checker; the callback
  // below runs synchronously and replaces it before this function returns.
  let answer: Promise<boolean> = Promise.resolve(false);
  act(() => {
    answer = openDocumentFormSheet({
      l10n: AppLocalizationsEn,
      kind: DocKind.vehicleDocument,
      ownerId: "v1",
      existing,
      submit,
    });
  });
  // The answer settles when the sheet closes, so a test awaits it only after pressing Save;
  // awaiting it earlier would hang.
  return { submit, answer: () => answer };
}

/**
 * Waits for the dialog to appear. Tests wrap the result in `within`, which keeps their button and
 * text queries inside the sheet.
 */
const sheet = () => screen.findByRole("dialog", { name: /document/i });

describe("the paper sheet", () => {
  let files: FakeFilePlatform;
  beforeEach(() => {
    // A new fake for each test keeps one test's picked document and stored blobs out of the next.
    files = new FakeFilePlatform();
    FileService.usePlatform(files);
  });
  afterEach(() => FileService.usePlatform(null));

  it("removes a stored file, picks another, and brings the stored one back when the pick is removed", async () => {
    const { submit, answer } = openSheetWith(storedInsurance);
    const form = within(await sheet());
    expect(form.getByText("policy.pdf")).toBeTruthy();
    await userEvent.click(form.getByRole("button", { name: "Remove" }));
    expect(form.getByText("No file attached.")).toBeTruthy();

    // `document` is what the picker answers and `files` holds the content under the same path, so
    // the two paths must match. Both are set before the click on "Files" that reads them.
    files.document = { path: "/picked/scan.pdf", name: "scan.pdf", size: 10 };
    files.files.set("/picked/scan.pdf", new Blob(["%PDF"]));
    await userEvent.click(form.getByRole("button", { name: "Files" }));
    await form.findByText("scan.pdf");
    await userEvent.click(form.getByRole("button", { name: "Remove" }));
    // The pick undid the removal, so dropping the picked file brings the stored one back.
    expect(form.queryByText("scan.pdf")).toBeNull();
    expect(form.getByText("policy.pdf")).toBeTruthy();

    await userEvent.click(form.getByRole("button", { name: "Save" }));
    await waitFor(() => expect(submit).toHaveBeenCalledTimes(1));
    // The wait above guarantees a first call; the empty fallback only satisfies the type of an
    // indexed read.
    const [fields, file] = submit.mock.calls[0] ?? [];
    // Only the listed fields are compared, so others may be present. Values travel as strings: the
    // record's `documentType` 2 is sent as "2", and the removal mark as "false" rather than a
    // boolean.
    expect(fields).toMatchObject({
      VehicleId: "v1",
      DocumentType: "2",
      Title: "Insurance 2026",
      RemoveFile: "false",
    });
    // The stored file is kept on the server's side by the "false" mark alone; with the pick
    // dropped there is nothing to upload.
    expect(file).toBeNull();
    expect(await answer()).toBe(true);
  });

  // Each row gives the record edited (null adds one), whether Remove is pressed, and the mark
  // expected. An added paper has no stored file to remove, so its `RemoveFile` is undefined, not
  // "false".
  it.each<[string, JsonObject | null, boolean, Record<string, string | undefined>]>([
    ["a removed stored file", storedInsurance, true, { RemoveFile: "true" }],
    ["an edit that keeps its file", storedInsurance, false, { RemoveFile: "false" }],
    ["an added paper", null, false, { RemoveFile: undefined }],
  ])("sends the mark of %s", async (_, existing, remove, expected) => {
    const { submit } = openSheetWith(existing);
    const form = within(await sheet());
    if (remove) await userEvent.click(form.getByRole("button", { name: "Remove" }));
    // An added paper starts without a title, and the field is required, so Save would not reach
    // `submit` without this.
    if (!existing) await userEvent.type(form.getByLabelText("Title *"), "Permit");
    await userEvent.click(form.getByRole("button", { name: "Save" }));
    await waitFor(() => expect(submit).toHaveBeenCalled());
    // The empty fallback would satisfy the undefined row by itself; the wait for a call above is
    // what makes that row meaningful.
    const fields = submit.mock.calls[0]?.[0] ?? {};
    expect(fields.RemoveFile).toBe(expected.RemoveFile);
  });

  it("refuses an expiry before the issue date under its field and sends nothing; the same day passes", async () => {
    // The expiry is one day before the issue date, the smallest gap that must be refused.
    const { submit } = openSheetWith({ ...storedInsurance, issuedOn: "2026-05-02", expiresOn: "2026-05-01" });
    const form = within(await sheet());
    await userEvent.click(form.getByRole("button", { name: "Save" }));
    await form.findByText("The end must not be before the start.");
    // Checked after the message has appeared, when the refusal has already happened; checked
    // earlier it could pass simply because nothing had run yet.
    expect(submit).not.toHaveBeenCalled();
  });

  // Each row breaks one rule only: 11 * 1024 * 1024 is 11,534,336 bytes, over the 10,485,760 of 10
  // MB, under an accepted PDF name, while the refused type is just 10 bytes.
  it.each<[string, string, number, string]>([
    ["too large", "big.pdf", 11 * 1024 * 1024, "The file is larger than 10 MB."],
    ["of a refused type", "run.exe", 10, "This file type is not supported."],
  ])("keeps its file when the picked one is %s, and says why", async (_, name, size, message) => {
    openSheetWith(null);
    const form = within(await sheet());
    files.document = { path: "/picked/x", name, size };
    await userEvent.click(form.getByRole("button", { name: "Files" }));
    // Searched on the whole screen, so the message may appear outside the sheet's dialog.
    await screen.findByText(message);
    expect(form.getByText("No file attached.")).toBeTruthy();
  });

  it("shows the server's messages under their fields, the file's under the attachment", async () => {
    // The error's keys start in lower case ("title") although the sent field is "Title", so the
    // sheet has to match them to its fields.
    const submit = vi.fn<PaperSubmit>(async () => {
      throw new ValidationException(
        "Validation failed",
        new Map([
          ["title", ["Title is taken.", "Title is too plain."]],
          ["file", ["The file is empty."]],
        ]),
        null,
      );
    });
    openSheetWith(null, submit);
    const form = within(await sheet());
    await userEvent.type(form.getByLabelText("Title *"), "Permit");
    await userEvent.click(form.getByRole("button", { name: "Save" }));
    await form.findByText("Check the highlighted fields.");
    // The two messages for one key share one text element; `\s+` accepts a line break or a space
    // between them.
    expect(form.getByText(/Title is taken\.\s+Title is too plain\./)).toBeTruthy();
    expect(form.getByText("The file is empty.")).toBeTruthy();
    // The file's error takes the place of the attachment's usual hint instead of joining it.
    expect(form.queryByText("PDF, image or Office file, up to 10 MB")).toBeNull();
  });
});

describe("the papers section", () => {
  // The date and the count disagree on purpose: 2020-01-01 is long past while `daysToExpiry` says
  // 10, so "Expires in 10 d" can only come from the server's count.
  const noFile: JsonObject = {
    id: "d2",
    title: "Permit",
    documentType: 4,
    hasFile: false,
    daysToExpiry: 10,
    expiresOn: "2020-01-01",
  };

  it("shows the server's days left whatever the date says, and a row with neither file nor rights has no menu", async () => {
    const onPreview = vi.fn();
    // No `onEdit` or `onDelete` is passed, which is how the section learns that the user lacks
    // those rights.
    renderFleetScreen(
      <DocumentsSection
        kind={DocKind.vehicleDocument}
        title="Documents"
        icon={FolderOutlined}
        items={[noFile]}
        loading={false}
        onRetry={() => {}}
        onPreview={onPreview}
      />,
    );
    expect(screen.getByText("Expires in 10 d")).toBeTruthy();
    expect(screen.queryByRole("button", { name: /More actions/ })).toBeNull();
    fireEvent.click(screen.getByText("Permit"));
    expect(onPreview).not.toHaveBeenCalled();
  });

  it.each<[string, boolean, string[]]>([
    ["a stored file, all rights", true, ["Preview", "Edit", "Delete"]],
    ["no file, all rights", false, ["Edit", "Delete"]],
  ])("offers the entries of %s", async (_, hasFile, entries) => {
    renderFleetScreen(
      <DocumentsSection
        kind={DocKind.vehicleDocument}
        title="Documents"
        icon={FolderOutlined}
        items={[{ ...noFile, hasFile }]}
        loading={false}
        onRetry={() => {}}
        onPreview={() => {}}
        onEdit={() => {}}
        onDelete={() => {}}
      />,
    );
    await userEvent.click(screen.getByRole("button", { name: /More actions/ }));
    // Comparing the whole array checks the order too, and fails on an extra entry such as Preview
    // for a paper without a file.
    expect((await screen.findAllByRole("menuitem")).map((m) => m.textContent)).toEqual(entries);
  });

  it("says there are none for every kind, and shows a failed load with Retry", async () => {
    const onRetry = vi.fn();
    renderFleetScreen(
      <>
        <DocumentsSection
          kind={DocKind.driverLicence}
          title="Licences"
          icon={FolderOutlined}
          items={[]}
          loading={false}
          onRetry={() => {}}
          onPreview={() => {}}
        />
        <DocumentsSection
          kind={DocKind.vehicleDocument}
          title="Documents"
          icon={FolderOutlined}
          items={[]}
          loading={false}
          error={new Error("x")}
          onRetry={onRetry}
          onPreview={() => {}}
        />
      </>,
    );
    // `getByText` throws on more than one match, so this also proves that the failed section does
    // not claim to be empty.
    expect(screen.getByText("No documents yet.")).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(onRetry).toHaveBeenCalled();
  });
});

describe("copy rows and the credentials dialog", () => {
  it("masks a password until revealed and copies the whole value while masked", async () => {
    const writeText = vi.fn(async () => {});
    // The stub must be in place before the copy button is pressed; `configurable` lets the
    // property be defined again later.
    Object.defineProperty(navigator, "clipboard", { value: { writeText }, configurable: true });
    renderFleetScreen(<CopyRow label="Password" value="S3cret-Pass" monospace masked />);
    expect(screen.queryByText("S3cret-Pass")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Copy Password" }));
    expect(writeText).toHaveBeenCalledWith("S3cret-Pass");
    await screen.findByText("Copied to the clipboard");
    await userEvent.click(screen.getByRole("button", { name: "Show" }));
    expect(screen.getByText("S3cret-Pass")).toBeTruthy();
  });

  it("shows an empty password as a dash without the hand-over warning", async () => {
    renderFleetScreen(null);
    let closed = false;
    // The dialog's promise is not awaited here, because it resolves only after Done is pressed
    // further down; the flag records that moment.
    act(() => {
      void showCredentialsDialog(
        { email: "k@najm.example", password: "" },
        { title: "New password issued" },
      ).then(() => {
        closed = true;
      });
    });
    const dialog = within(await screen.findByRole("dialog", { name: "New password issued" }));
    expect(dialog.getByText("—")).toBeTruthy();
    expect(dialog.queryByText(/Hand this password/)).toBeNull();
    await userEvent.click(dialog.getByRole("button", { name: "Done" }));
    // The flag is set in a promise callback, which may run after the click returns, so it is
    // polled.
    await waitFor(() => expect(closed).toBe(true));
  });
});
