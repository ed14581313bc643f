/*
 * Shows one downloaded document and offers actions on it. The loader's result passes through
 * checkedDownload inside a query, and the query's state picks the body: spinner, error, PDF pages,
 * image or a notice. Save, print and share all run through a single action runner, so while one is
 * busy the buttons of the toolbar are disabled. The screen can be rendered directly or pushed
 * through its open function, which wraps it in a full-screen dialog.
 */
import ArrowBack from "@mui/icons-material/ArrowBack";
import DownloadOutlined from "@mui/icons-material/DownloadOutlined";
import InsertDriveFileOutlined from "@mui/icons-material/InsertDriveFileOutlined";
import PictureAsPdfOutlined from "@mui/icons-material/PictureAsPdfOutlined";
import PrintOutlined from "@mui/icons-material/PrintOutlined";
import ShareOutlined from "@mui/icons-material/ShareOutlined";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import IconButton from "@mui/material/IconButton";
import LinearProgress from "@mui/material/LinearProgress";
import Toolbar from "@mui/material/Toolbar";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useQuery } from "@tanstack/react-query";
import { lazy, type ReactNode, Suspense, useId } from "react";
import { useL10n } from "../../l10n/l10n_scope";
import { useRead } from "../container_react";
import { useFutureClient } from "../futures";
import type { DownloadedFile } from "../network/api_client";
import { Tone } from "../theme/tone";
import { ErrorView, LoadingView, MessageView } from "../widgets/feedback/state_views";
import { useAction } from "../widgets/hooks/use_action";
import { openOverlay } from "../widgets/overlays/overlay_host";
import { documentActionsProvider, savedFileName } from "./document_actions";
import { FileService } from "./file_service";
import { ImageViewer } from "./image_viewer";
import { checkedDownload, InvalidPdfException } from "./pdf_check";

// pdf.js and its worker load with the first PDF shown.
const PdfPages = lazy(() => import("./pdf_pages"));

export interface FilePreviewProps {
  readonly title: string;
  /**
   * Called again on Retry, so it must start a new download each time; handing back one stored
   * promise would repeat the same failure.
   */
  readonly loader: () => Promise<DownloadedFile>;
  /** Offers save, print and share (default true). */
  readonly canShare?: boolean;
  /** The name used when the download has none (default "file"). */
  readonly fallbackName?: string;
  /** Leaves the page. */
  readonly onClose: () => void;
}

/** The download and its check, fetched once while the page is shown; Retry fetches it again. */
function useDownload(loader: () => Promise<DownloadedFile>) {
  const client = useFutureClient();
  // The useId key gives each mounted preview its own cache entry, so two previews never show each
  // other's file.
  return useQuery(
    {
      queryKey: ["filePreview", useId()],
      // The check is part of the query function, so a file it rejects becomes the query's error
      // and never reaches the screen as data.
      queryFn: () => loader().then(checkedDownload),
    },
    client,
  );
}

/** A downloaded document full screen: PDF pages, an image or a notice, with save, print and share. */
export function FilePreviewScreen({
  title,
  loader,
  canShare = true,
  fallbackName = "file",
  onClose,
}: FilePreviewProps) {
  const l10n = useL10n();
  const t = l10n.device;
  const actions = useRead(documentActionsProvider);
  const download = useDownload(loader);
  // A refetch after an error counts as loading too, so Retry swaps the error view for the spinner.
  const loading = download.isPending || (download.isError && download.isFetching);
  const file = download.data ?? null;
  // The fallback applies while nothing has arrived as well as to a download without a name.
  const name = file?.filename ?? fallbackName;

  // One at a time; each job gives the message to show, or null.
  const act = useAction({
    // With no file there is nothing to act on, and the null result shows no message.
    run: (job: (file: DownloadedFile) => Promise<string | null>) =>
      file ? job(file) : Promise.resolve(null),
    success: (message) => message,
  });
  // Passes the fallback along because FileService gets the download itself, whose name may be
  // null. The closing null means that a completed share shows no message.
  const share = () => void act.run((f) => FileService.share(f, fallbackName).then(() => null));
  const print = () => void act.run((f) => actions.print(f.bytes, name).then(() => null));
  const save = () =>
    void act.run(async (f) => {
      // Saving needs some content type; a download without one is saved as plain binary data.
      const location = await actions.save(f.bytes, name, f.contentType ?? "application/octet-stream");
      // A null location is a cancelled dialog and stays silent. Otherwise the name shown comes
      // from the place the file went to, which can differ from the suggested one.
      return location === null ? null : t.savedTo(savedFileName(location, name));
    });

  const enabled = file !== null && !act.busy;
  // While loading the type is not yet known, so Print is shown disabled to keep the toolbar from
  // shifting for a PDF. It disappears once the file proves to be something else or the download
  // fails.
  const printable = loading || (file?.isPdf ?? false);
  // The span is needed for the tooltip: a disabled button fires no pointer events, so the tooltip
  // listens on the wrapper instead.
  const action = (label: string, icon: ReactNode, onClick: () => void) => (
    <Tooltip title={label}>
      <span>
        <IconButton aria-label={label} disabled={!enabled} onClick={onClick} color="inherit">
          {icon}
        </IconButton>
      </span>
    </Tooltip>
  );

  let body: ReactNode;
  // The order matters. A rejected PDF also leaves file null, so it must be caught before the
  // general error branch, which would offer a Retry. After that branch file is known to be
  // present, and the type checks can use it.
  if (loading) body = <LoadingView />;
  else if (download.error instanceof InvalidPdfException) {
    body = (
      <MessageView
        icon={PictureAsPdfOutlined}
        title={l10n.kit.somethingWentWrong}
        message={t.invalidPdf}
        tone={Tone.danger}
      />
    );
  } else if (!file) body = <ErrorView error={download.error} onRetry={() => void download.refetch()} />;
  else if (file.isPdf) {
    // The renderer is loaded lazily, so the first PDF may suspend here; the fallback is the same
    // spinner as for the download, and the wait looks like one.
    body = (
      <Suspense fallback={<LoadingView />}>
        <PdfPages bytes={file.bytes} name={name} />
      </Suspense>
    );
  } else if (file.isImage) {
    body = (
      <Box sx={{ position: "relative", flex: 1 }}>
        <ImageViewer bytes={file.bytes} contentType={file.contentType ?? "image/*"} label={name} />
      </Box>
    );
  } else {
    // Types that cannot be shown here still have a use: with sharing allowed, the notice offers to
    // hand the file to another app. This button is not disabled while an action runs, unlike those
    // in the toolbar.
    body = (
      <MessageView
        icon={InsertDriveFileOutlined}
        title={name}
        message={t.webConsoleOnly}
        tone={Tone.info}
        action={
          canShare && (
            <Button variant="contained" startIcon={<ShareOutlined />} onClick={share}>
              {t.share}
            </Button>
          )
        }
      />
    );
  }

  return (
    <Box
      sx={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        bgcolor: (th) => th.scheme.pageBackground,
      }}
    >
      <AppBar position="static" color="inherit" elevation={0}>
        <Toolbar sx={{ gap: 0.5, pr: "4px" }}>
          <IconButton edge="start" aria-label={l10n.kit.back} onClick={onClose} color="inherit">
            <ArrowBack sx={{ transform: l10n.isRtl ? "scaleX(-1)" : undefined }} />
          </IconButton>
          <Typography variant="titleLarge" component="h1" noWrap sx={{ flex: 1, minWidth: 0 }}>
            {title}
          </Typography>
          {canShare && (
            <>
              {action(t.saveToDevice, <DownloadOutlined />, save)}
              {printable && action(t.print, <PrintOutlined />, print)}
              {action(t.share, <ShareOutlined />, share)}
            </>
          )}
        </Toolbar>
      </AppBar>
      {act.busy && <LinearProgress sx={{ height: 2 }} />}
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>{body}</Box>
    </Box>
  );
}

/**
 * The optional settings for open. The title and loader are passed separately, and onClose is left
 * out because the dialog supplies it.
 */
export interface FilePreviewOptions {
  readonly canShare?: boolean;
  readonly fallbackName?: string;
}

/** Pushes the preview as a full-screen page; resolves when it is closed. */
FilePreviewScreen.open = async (
  loader: () => Promise<DownloadedFile>,
  title: string,
  options: FilePreviewOptions = {},
): Promise<void> => {
  // Back and the dialog's own dismissal, such as Escape, both end in close. The exited callback is
  // tied to the end of the transition, so the host learns when the closing animation is over.
  await openOverlay<void>(({ open, close, exited }) => (
    <Dialog fullScreen open={open} onClose={() => close()} slotProps={{ transition: { onExited: exited } }}>
      <FilePreviewScreen title={title} loader={loader} {...options} onClose={() => close()} />
    </Dialog>
  ));
};
