/*
 * Opens PDF bytes with pdf.js and draws each page on its own canvas in a scrolling column, with
 * the current page number below. PdfPages owns the document, the zoom and the scroll position, and
 * passes every PdfPage a width that already includes the zoom. A page loads its own proxy, waits
 * until it comes near the viewport, and redraws after its width has settled. Effects cancel or
 * destroy their pdf.js work on cleanup, so late results do not reach state that has moved on.
 */
import PictureAsPdfOutlined from "@mui/icons-material/PictureAsPdfOutlined";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { GlobalWorkerOptions, getDocument, type PDFDocumentProxy, type PDFPageProxy } from "pdfjs-dist";
import workerUrl from "pdfjs-dist/build/pdf.worker.min.mjs?url";
import { type PointerEvent, useEffect, useRef, useState, type WheelEvent } from "react";
import { useL10n } from "../../l10n/l10n_scope";
import { Brand, cssColor } from "../theme/color";
import { Tone } from "../theme/tone";
import { LoadingView, MessageView } from "../widgets/feedback/state_views";
import { useElementSize } from "../widgets/hooks/use_element_size";

// pdf.js parses in a worker and needs its address before the first getDocument call, so it is set
// at module load.
GlobalWorkerOptions.workerSrc = workerUrl;

/**
 * Used both as padding and as the gap between pages; the page width subtracts it twice, for left
 * and right.
 */
const margin = 12;
const maxZoom = 5;
// Re-rendering a page bitmap is costly: while a pinch goes on the canvas is stretched, then redrawn.
const redrawDelayMs = 200;

const pageNumbers = (count: number) => Array.from({ length: count }, (_, i) => i + 1);

/**
 * The document exists only in the "open" state, so code must check the kind before it can reach
 * the pages.
 */
type Opening = { kind: "opening" } | { kind: "failed" } | { kind: "open"; doc: PDFDocumentProxy };

function PdfPage({ doc, number, width }: { doc: PDFDocumentProxy; number: number; width: number }) {
  const [page, setPage] = useState<PDFPageProxy | null>(null);
  const [rendered, setRendered] = useState(false);
  // Goes from false to true once and stays there: a page scrolled away keeps its drawing.
  const [near, setNear] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    // Guards against a getPage that resolves after the document or number changed, which would
    // otherwise show the wrong page.
    let live = true;
    doc.getPage(number).then(
      (p) => live && setPage(p),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [doc, number]);

  useEffect(() => {
    const element = box.current;
    // Where the browser has no IntersectionObserver, pages count as near at once, so they are
    // still drawn, only without the saving.
    if (!element || typeof IntersectionObserver === "undefined") {
      setNear(true);
      return;
    }
    // The margin of 800 pixels above and below starts the drawing before a page scrolls into
    // sight.
    const observer = new IntersectionObserver(([entry]) => entry?.isIntersecting && setNear(true), {
      rootMargin: "800px 0px",
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const target = canvas.current;
    if (!page || !near || !target || width <= 0) return;
    let task: ReturnType<PDFPageProxy["render"]> | null = null;
    // Each width change clears the previous timer, so a pinch that keeps changing the width leads
    // to one redraw, 200 ms after the last change.
    const timer = setTimeout(() => {
      const base = page.getViewport({ scale: 1 });
      // The bitmap follows the screen's real pixels: a page 600 units wide shown at 900 CSS pixels
      // with a pixel ratio of 2 gets scale 3 and a canvas 1800 pixels wide.
      const viewport = page.getViewport({ scale: (width / base.width) * (window.devicePixelRatio || 1) });
      // Setting a canvas's size also erases it, so this waits inside the timer, right before the
      // new drawing; until then the old bitmap stays visible, stretched by CSS.
      target.width = Math.floor(viewport.width);
      target.height = Math.floor(viewport.height);
      task = page.render({ canvas: target, viewport });
      // A cancelled render rejects its promise; the empty handler keeps that expected outcome from
      // surfacing as an unhandled rejection.
      task.promise.then(
        () => setRendered(true),
        () => undefined,
      );
    }, redrawDelayMs);
    // The running task has to be cancelled before the next one starts, because pdf.js refuses two
    // renders on the same canvas at once.
    return () => {
      clearTimeout(timer);
      task?.cancel();
    };
  }, [page, near, width]);

  const base = page?.getViewport({ scale: 1 });
  // Until the page is loaded its height is guessed with the A4 ratio, 800 wide giving about 1131
  // high, so the column has a plausible length and pages further down do not all count as near.
  const height = base ? (width * base.height) / base.width : width * Math.SQRT2;
  return (
    <Box
      ref={box}
      data-page={number}
      sx={{
        position: "relative",
        width,
        height,
        bgcolor: cssColor(Brand.white),
        flexShrink: 0,
        boxShadow: 1,
      }}
    >
      <canvas ref={canvas} style={{ width: "100%", height: "100%", display: "block" }} />
      {!rendered && (
        <Box sx={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>
          <CircularProgress size={28} />
        </Box>
      )}
    </Box>
  );
}

/** The pages of a PDF stacked and fitted to the width, zoomable by pinching, with the page bar below. */
export default function PdfPages({ bytes, name }: { bytes: Uint8Array; name: string }) {
  const t = useL10n().device;
  const [opening, setOpening] = useState<Opening>({ kind: "opening" });
  const [current, setCurrent] = useState(1);
  const [zoom, setZoom] = useState(1);
  const [measure, size] = useElementSize<HTMLDivElement>();
  const scroller = useRef<HTMLDivElement | null>(null);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; zoom: number } | null>(null);

  useEffect(() => {
    // pdf.js takes the buffer over: hand it a copy so the file can still be saved and shared.
    let live = true;
    // The eval option keeps pdf.js from generating code at run time out of document content.
    const task = getDocument({ data: bytes.slice(), isEvalSupported: false });
    task.promise.then(
      (doc) => live && setOpening({ kind: "open", doc }),
      // A task destroyed by this cleanup fails too: only the live one may say the document is unreadable.
      () => live && setOpening({ kind: "failed" }),
    );
    return () => {
      live = false;
      void task.destroy();
    };
  }, [bytes]);

  // This early return has to stay below all the hooks, since React needs the same hooks to run on
  // every render.
  if (opening.kind === "failed") {
    return (
      <MessageView icon={PictureAsPdfOutlined} title={name} message={t.pdfNotShown} tone={Tone.warning} />
    );
  }

  // Zoom changes the layout width instead of applying a transform, so native scrolling covers the
  // enlarged pages. Before the first measurement the width is clamped to 0, and PdfPage skips
  // drawing at that width.
  const pageWidth = Math.max(0, (size.width - 2 * margin) * zoom);
  const onScroll = () => {
    const element = scroller.current;
    if (!element) return;
    // The current page is the first one whose bottom lies below a line a third of the way down the
    // view. With scrollTop 1000 and a height of 600 the line is at 1200, so a page ending at 1143
    // is passed over for the next.
    const line = element.scrollTop + element.clientHeight / 3;
    for (const page of element.querySelectorAll<HTMLElement>("[data-page]")) {
      if (page.offsetTop + page.offsetHeight > line) {
        setCurrent(Number(page.dataset.page));
        return;
      }
    }
  };
  // Zoom stays between 1, where a page fits the width, and maxZoom.
  const zoomTo = (next: number) => setZoom(Math.min(maxZoom, Math.max(1, next)));
  const onPointerDown = (e: PointerEvent) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const [a, b] = [...pointers.current.values()];
    pinch.current = a && b ? { distance: Math.hypot(a.x - b.x, a.y - b.y), zoom } : null;
  };
  const onPointerMove = (e: PointerEvent) => {
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const [a, b] = [...pointers.current.values()];
    // Measures against the pinch's start, not the previous move: from zoom 1.5, doubling the
    // finger distance gives 3. One finger changes nothing here and is left to native panning.
    if (a && b && pinch.current)
      zoomTo(pinch.current.zoom * (Math.hypot(a.x - b.x, a.y - b.y) / pinch.current.distance));
  };
  const onPointerUp = (e: PointerEvent) => {
    pointers.current.delete(e.pointerId);
    pinch.current = null;
  };
  const onWheel = (e: WheelEvent) => {
    // Browsers report a trackpad pinch as a wheel event with ctrlKey set; a plain wheel passes
    // through and scrolls.
    if (e.ctrlKey) zoomTo(zoom * Math.exp(-e.deltaY / 300));
  };

  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <Box
        dir="ltr"
        ref={(element: HTMLDivElement | null) => {
          // One callback ref serves both users of the element: the scroll handler reads it, and
          // the size hook measures it.
          scroller.current = element;
          measure(element);
        }}
        onScroll={onScroll}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onWheel={onWheel}
        sx={(theme) => ({
          flex: 1,
          minHeight: 0,
          overflow: "auto",
          touchAction: "pan-x pan-y",
          bgcolor: theme.scheme.surfaceContainerHighest ?? theme.scheme.surface,
        })}
      >
        {opening.kind === "opening" ? (
          <LoadingView />
        ) : (
          <Box
            sx={{
              display: "flex",
              flexDirection: "column",
              alignItems: "flex-start",
              gap: `${margin}px`,
              p: `${margin}px`,
              width: "fit-content",
              minWidth: "100%",
            }}
          >
            {pageNumbers(opening.doc.numPages).map((n) => (
              <PdfPage key={n} doc={opening.doc} number={n} width={pageWidth} />
            ))}
          </Box>
        )}
      </Box>
      <Box
        sx={(theme) => ({
          height: 40,
          boxSizing: "content-box",
          pb: "env(safe-area-inset-bottom)",
          bgcolor: theme.scheme.surface,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        })}
      >
        {opening.kind === "open" && (
          <Typography variant="labelMedium">{t.pageOf(current, opening.doc.numPages)}</Typography>
        )}
      </Box>
    </Box>
  );
}
