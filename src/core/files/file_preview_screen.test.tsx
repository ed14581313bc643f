// @vitest-environment jsdom
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { L10nScope } from "../../l10n/l10n_scope";
import { FakeFilePlatform } from "../../test/fake_file_platform";
import { Container, overrideWith } from "../container";
import { ContainerScope } from "../container_react";
import { DownloadedFile } from "../network/api_client";
import { NotFoundException } from "../network/api_exception";
import { ThemeScope } from "../theme/theme_scope";
import { OverlayHost } from "../widgets/overlays/overlay_host";
import { type DocumentActions, documentActionsProvider } from "./document_actions";
import { type FilePreviewProps, FilePreviewScreen } from "./file_preview_screen";
import { FileService } from "./file_service";

// Drives the preview screen through its whole life: loading, the checked result for each kind of
// file, and the save, print and share actions. The PDF renderer is replaced by a line of text
// naming the file, so "pages of ..." on screen means that the check passed and the PDF branch was
// taken. Files reach the screen through the loader, saving and printing go to mocks, and sharing
// runs through the real FileService on a fake platform.
vi.mock("./pdf_pages", () => ({ default: ({ name }: { name: string }) => <p>pages of {name}</p> }));

const ascii = (text: string) => new TextEncoder().encode(text);
/**
 * Calling it with null gives a download without a name; leaving the argument out gives
 * "invoice.pdf".
 */
const pdf = (name: string | null = "invoice.pdf") =>
  new DownloadedFile(ascii("%PDF-1.4 x"), "application/pdf", name);

let device: FakeFilePlatform;
let actions: { [K in keyof DocumentActions]: ReturnType<typeof vi.fn> };

// FileService takes its platform through the class rather than the container, so the fake is set
// here and taken out after each test.
beforeEach(() => {
  device = new FakeFilePlatform();
  FileService.usePlatform(device);
  // Saving gives null unless a test says otherwise, which is what a cancelled dialog gives.
  actions = { save: vi.fn().mockResolvedValue(null), print: vi.fn().mockResolvedValue(undefined) };
});
afterEach(() => FileService.usePlatform(null));

/**
 * Only the loader is required; the props are spread last, so a test can replace the title or the
 * close handler.
 */
function show(props: Partial<FilePreviewProps> & Pick<FilePreviewProps, "loader">) {
  const container = new Container([overrideWith(documentActionsProvider, actions as DocumentActions)]);
  return render(
    <ContainerScope container={container}>
      <L10nScope locale="en">
        <ThemeScope mode="light" rtl={false}>
          <FilePreviewScreen title="Invoice INV-1" onClose={() => {}} {...props} />
          <OverlayHost />
        </ThemeScope>
      </L10nScope>
    </ContainerScope>,
  );
}

/**
 * Gives null for a missing button instead of throwing, so a test can assert absence as well as
 * state.
 */
const button = (name: string) => screen.queryByRole("button", { name });

describe("FilePreviewScreen", () => {
  // The last value says whether the file passes. The first and third rows mark the limit: the five
  // bytes "%PDF-" alone are refused, one byte more is accepted. The rows without a content type
  // show that the name alone can make a file count as a PDF, in either case of letters.
  it.each([
    ["5 bytes of %PDF-", new DownloadedFile(ascii("%PDF-"), "application/pdf", "a.pdf"), false],
    ["an HTML error page named .pdf", new DownloadedFile(ascii("<html>oops"), null, "a.pdf"), false],
    ["6 bytes beginning %PDF-", new DownloadedFile(ascii("%PDF-1"), "application/pdf", "a.pdf"), true],
    ["a capital .PDF name without a type", new DownloadedFile(ascii("%PDF-1.7"), null, "SCAN.PDF"), true],
  ])("checks a PDF before showing it: %s", async (_case, file, readable) => {
    show({ loader: async () => file });
    if (readable) {
      expect(await screen.findByText(`pages of ${file.filename}`)).toBeInTheDocument();
      expect(button("Print")).toBeEnabled();
    } else {
      expect(
        await screen.findByText("The server sent a file that is not a readable PDF."),
      ).toBeInTheDocument();
      // Downloading the same file again is not offered when the content itself is wrong.
      expect(button("Retry")).toBeNull();
    }
  });

  it("shows an image without a print button", async () => {
    show({
      loader: async () => new DownloadedFile(new Uint8Array([137, 80, 78, 71]), "image/png", "pod.png"),
    });
    expect(await screen.findByRole("img", { name: "pod.png" })).toBeInTheDocument();
    // Print belongs to PDFs alone, while Share stays for an image.
    expect(button("Print")).toBeNull();
    expect(button("Share")).toBeEnabled();
  });

  it("offers other types on the web console, with Share only when sharing is allowed", async () => {
    const sheet = new DownloadedFile(new Uint8Array([1]), "application/vnd.ms-excel", "rates.xls");
    const first = show({ loader: async () => sheet });
    expect(await screen.findByText("Available on the web console")).toBeInTheDocument();
    expect(screen.getByText("rates.xls")).toBeInTheDocument();
    // One is the toolbar's icon button, the other the labelled button inside the notice.
    expect(screen.getAllByRole("button", { name: "Share" })).toHaveLength(2);
    first.unmount();

    show({ loader: async () => sheet, canShare: false });
    expect(await screen.findByText("Available on the web console")).toBeInTheDocument();
    // Checking the full list of buttons shows that save and both share buttons are gone together,
    // leaving just the way out.
    expect(screen.getAllByRole("button").map((b) => b.getAttribute("aria-label"))).toEqual(["Back"]);
  });

  it("shows a failed download with a retry that downloads again", async () => {
    const loader = vi
      .fn()
      .mockRejectedValueOnce(new NotFoundException("Not found", null))
      .mockResolvedValueOnce(pdf());
    show({ loader });
    // Checked before the loader's promise has settled: during loading the button is in place but
    // disabled.
    expect(button("Print")).toBeDisabled();
    expect(await screen.findByText("This item is no longer available.")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(await screen.findByText("pages of invoice.pdf")).toBeInTheDocument();
    // One call for the page and one for Retry; an automatic retry by the query client would raise
    // the count and fail here.
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it("says where a file was saved, and nothing when the dialog is cancelled", async () => {
    show({ loader: async () => pdf(null) });
    // The download has no name, so the screen's default "file" stands in, both here and as the
    // suggested name for saving.
    await screen.findByText("pages of file");
    await userEvent.click(screen.getByRole("button", { name: "Save to device" }));
    expect(actions.save).toHaveBeenCalledWith(expect.anything(), "file", "application/pdf");
    // The buttons come back once the action has ended. Looking for the message any earlier would
    // prove nothing, as the save could still be running.
    await waitFor(() => expect(button("Save to device")).toBeEnabled());
    expect(screen.queryByText(/^Saved to/)).toBeNull();

    // From now on the mock gives a location; the message must show its last segment with %20
    // decoded to a space.
    actions.save.mockResolvedValue("content://downloads/Documents/Invoice%20123.pdf");
    await userEvent.click(screen.getByRole("button", { name: "Save to device" }));
    expect(await screen.findByText("Saved to Invoice 123.pdf")).toBeInTheDocument();
  });

  it("prints the PDF under its name and shares it once however often it is tapped", async () => {
    let finish: () => void = () => {};
    // The share stays pending until finish is called, which holds the screen in its busy state for
    // the checks that follow.
    device.shareSheet.shareFile = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    show({ loader: async () => pdf() });
    await screen.findByText("pages of invoice.pdf");
    await userEvent.click(screen.getByRole("button", { name: "Print" }));
    expect(actions.print).toHaveBeenCalledWith(expect.anything(), "invoice.pdf");

    // The print action must be over first, since one running action disables all the toolbar's
    // action buttons.
    await waitFor(() => expect(button("Share")).toBeEnabled());
    const share = screen.getByRole("button", { name: "Share" });
    // The second click lands while the first share is pending and must not start another.
    fireEvent.click(share);
    fireEvent.click(share);
    await waitFor(() => expect(device.shareSheet.shareFile).toHaveBeenCalledTimes(1));
    expect(document.querySelector(".MuiLinearProgress-root")).not.toBeNull();
    finish();
    await waitFor(() => expect(button("Share")).toBeEnabled());
    // The platform gets a path in the session folder, not bytes, so the file has been stored there
    // before the sheet opens.
    expect(device.shareSheet.shareFile).toHaveBeenCalledWith(
      "/tmp/qor_session/invoice.pdf",
      "application/pdf",
    );
  });

  it("shows a failed action as an error message", async () => {
    // The download succeeds here; only the action fails, and the exception's own message must
    // appear.
    actions.print.mockRejectedValue(new NotFoundException("Printer gone", null));
    show({ loader: async () => pdf() });
    await screen.findByText("pages of invoice.pdf");
    await userEvent.click(screen.getByRole("button", { name: "Print" }));
    expect(await screen.findByText("Printer gone")).toBeInTheDocument();
  });
});
