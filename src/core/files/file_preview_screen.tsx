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
import { lazy, type ReactNode, Suspense, useEffect, useRef, useState } from "react";
import { useL10n } from "../../l10n/l10n_scope";
import { useRead } from "../container_react";
import type { DownloadedFile } from "../network/api_client";
import { Tone } from "../theme/tone";
import { showError, showMessage } from "../widgets/messages";
import { openOverlay } from "../widgets/overlay_host";
import { ErrorView, LoadingView, MessageView } from "../widgets/state_views";
import { documentActionsProvider, savedFileName } from "./document_actions";
import { FileService } from "./file_service";
import { ImageViewer } from "./image_viewer";
import { checkedDownload, InvalidPdfException } from "./pdf_check";

// pdf.js and its worker load with the first PDF shown.
const PdfPages = lazy(() => import("./pdf_pages"));

export interface FilePreviewProps {
  readonly title: string;
  readonly loader: () => Promise<DownloadedFile>;
  /** Offers save, print and share (default true). */
  readonly canShare?: boolean;
  /** The name used when the download has none (default "file"). */
  readonly fallbackName?: string;
  /** Leaves the page. */
  readonly onClose: () => void;
}

type Download =
  { kind: "loading" } | { kind: "failed"; error: unknown } | { kind: "ready"; file: DownloadedFile };

/** The download and its check, started once; only a failed one is started again (retry). */
function useDownload(loader: () => Promise<DownloadedFile>) {
  const start = () => loader().then(checkedDownload);
  const [future, setFuture] = useState(start);
  const [download, setDownload] = useState<Download>({ kind: "loading" });
  useEffect(() => {
    let live = true;
    setDownload({ kind: "loading" });
    future.then(
      (file) => live && setDownload({ kind: "ready", file }),
      (error: unknown) => live && setDownload({ kind: "failed", error }),
    );
    return () => {
      live = false;
    };
  }, [future]);
  return [download, () => setFuture(start())] as const;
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
  const [download, retry] = useDownload(loader);
  const [busy, setBusy] = useState(false);
  const busyNow = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const file = download.kind === "ready" ? download.file : null;
  const name = file?.filename ?? fallbackName;

  const run = async (action: (file: DownloadedFile) => Promise<void>) => {
    if (busyNow.current || !file) return;
    busyNow.current = true;
    setBusy(true);
    try {
      await action(file);
    } catch (error) {
      if (shown.current) showError(error);
    } finally {
      busyNow.current = false;
      if (shown.current) setBusy(false);
    }
  };
  const share = () => run((f) => FileService.share(f, fallbackName));
  const print = () => run((f) => actions.print(f.bytes, name));
  const save = () =>
    run(async (f) => {
      const location = await actions.save(f.bytes, name, f.contentType ?? "application/octet-stream");
      if (location !== null && shown.current) showMessage(t.savedTo(savedFileName(location, name)));
    });

  const enabled = file !== null && !busy;
  const printable = download.kind === "loading" || (file?.isPdf ?? false);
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
  if (download.kind === "loading") body = <LoadingView />;
  else if (download.kind === "failed" && download.error instanceof InvalidPdfException) {
    body = (
      <MessageView
        icon={PictureAsPdfOutlined}
        title={l10n.kit.somethingWentWrong}
        message={t.invalidPdf}
        tone={Tone.danger}
      />
    );
  } else if (download.kind === "failed") body = <ErrorView error={download.error} onRetry={retry} />;
  else if (download.file.isPdf) {
    body = (
      <Suspense fallback={<LoadingView />}>
        <PdfPages bytes={download.file.bytes} name={name} />
      </Suspense>
    );
  } else if (download.file.isImage) {
    body = (
      <Box sx={{ position: "relative", flex: 1 }}>
        <ImageViewer
          bytes={download.file.bytes}
          contentType={download.file.contentType ?? "image/*"}
          label={name}
        />
      </Box>
    );
  } else {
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
      {busy && <LinearProgress sx={{ height: 2 }} />}
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>{body}</Box>
    </Box>
  );
}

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
  await openOverlay<void>(({ open, close, exited }) => (
    <Dialog fullScreen open={open} onClose={() => close()} slotProps={{ transition: { onExited: exited } }}>
      <FilePreviewScreen title={title} loader={loader} {...options} onClose={() => close()} />
    </Dialog>
  ));
};
