import Snackbar from "@mui/material/Snackbar";
import SnackbarContent from "@mui/material/SnackbarContent";
import { useEffect, useState } from "react";

export interface SnackBarProps {
  readonly text: string;
  readonly open: boolean;
  /** Asks the bar to leave (its time ran out, or the user swiped it). */
  readonly onHide: () => void;
  /** The bar's exit animation has ended; may be called more than once. */
  readonly onExited: () => void;
}

export default function SnackBar({ text, open, onHide, onExited }: SnackBarProps) {
  // Closed before its code had loaded: it never showed, so it has left already.
  const [shownAtMount] = useState(open);
  useEffect(() => {
    if (!shownAtMount) onExited();
  }, [shownAtMount, onExited]);
  return (
    <Snackbar
      open={open}
      autoHideDuration={4000}
      anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
      onClose={(_event, reason) => {
        if (reason !== "clickaway") onHide();
      }}
      slotProps={{ transition: { onExited } }}
      sx={{ left: 16, right: 16, bottom: 16 }}
    >
      {/* The message is often the server's words, in their own direction. */}
      <SnackbarContent message={<bdi>{text}</bdi>} sx={{ width: "100%", maxWidth: 560 }} />
    </Snackbar>
  );
}
