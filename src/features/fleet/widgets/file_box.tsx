/*
 * Shows which file a paper will have after saving and offers three sources for picking one. It is
 * fully controlled: the picked and stored files come in as props, and the buttons only report a
 * source or a removal to the owner. The owner runs the picker and passes the result back in.
 */
import CameraAltOutlined from "@mui/icons-material/CameraAltOutlined";
import CloseRounded from "@mui/icons-material/CloseRounded";
import FolderOpenOutlined from "@mui/icons-material/FolderOpenOutlined";
import ImageOutlined from "@mui/icons-material/ImageOutlined";
import InsertDriveFileOutlined from "@mui/icons-material/InsertDriveFileOutlined";
import PhotoLibraryOutlined from "@mui/icons-material/PhotoLibraryOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import FormControl from "@mui/material/FormControl";
import FormHelperText from "@mui/material/FormHelperText";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useId } from "react";
import type { PickedFile } from "../../../core/files/picked_file";
import { fleetKitTexts } from "../../../l10n/fleet_kit";
import { useL10n } from "../../../l10n/l10n_scope";

/**
 * The owner maps each value to a picker, so a new source needs a button here and a case there.
 */
export type FileSource = "camera" | "gallery" | "files";

export interface FileBoxProps {
  /**
   * Takes precedence over `stored` when both are given.
   */
  readonly picked: PickedFile | null;
  /** The name of the file the record holds, when it holds one that was not removed here. */
  readonly stored: { readonly name: string | null } | null;
  readonly onPick: (source: FileSource) => void;
  /**
   * Carries no hint of which file was meant; the owner has to decide between the pick and the
   * stored one.
   */
  readonly onRemove: () => void;
  readonly errorText?: string | null;
}

/** The attachment of a paper: the file picked or stored (with Remove), and the three ways to pick one. */
export function FileBox({ picked, stored, onPick, onRemove, errorText }: FileBoxProps) {
  const t = fleetKitTexts(useL10n());
  // Links the fieldset to its caption through aria-labelledby. A generated id keeps two boxes on
  // one page from clashing.
  const id = useId();
  // With b.jpg picked over a stored a.pdf, b.jpg is shown, and its icon depends on whether it is
  // an image. A stored file has no type information here, so it gets the generic icon, and a null
  // name is replaced by a general text. When both are null, `shown` is null too and the "no file"
  // line appears without a remove button.
  const shown = picked
    ? { name: picked.name, Icon: picked.isImage ? ImageOutlined : InsertDriveFileOutlined }
    : stored && { name: stored.name ?? t.storedFile, Icon: InsertDriveFileOutlined };
  // The three source buttons stay available while a file is shown, so a file can be replaced
  // without removing it first. The error, when there is one, takes the place of the help text; an
  // empty string counts as no error for the border, the error state and the helper line alike.
  return (
    <FormControl fullWidth error={!!errorText} component="fieldset" aria-labelledby={id}>
      <Box
        sx={{
          // The error colour wins over the outline colour, and `onSurface` stands in when the
          // scheme defines no outline.
          border: (th) =>
            `1px solid ${errorText ? th.palette.error.main : (th.scheme.outline ?? th.scheme.onSurface)}`,
          borderRadius: "8px",
          p: "12px",
          display: "flex",
          flexDirection: "column",
          gap: "10px",
        }}
      >
        <Typography
          id={id}
          variant="labelMedium"
          component="p"
          sx={{ color: (th) => th.scheme.onSurfaceVariant }}
        >
          {t.attachment}
        </Typography>
        {shown ? (
          <Box
            data-testid="file-box-file"
            sx={{ display: "flex", alignItems: "center", gap: "8px", minWidth: 0 }}
          >
            <shown.Icon aria-hidden sx={{ color: (th) => th.scheme.onSurfaceVariant }} />
            <Typography
              variant="bodyMedium"
              component="p"
              noWrap
              dir="ltr"
              sx={{ flex: 1, minWidth: 0, fontWeight: 600 }}
            >
              {shown.name}
            </Typography>
            <Tooltip title={t.remove}>
              <IconButton size="small" aria-label={t.remove} onClick={onRemove}>
                <CloseRounded fontSize="small" />
              </IconButton>
            </Tooltip>
          </Box>
        ) : (
          <Typography variant="bodyMedium" component="p" sx={{ color: (th) => th.scheme.onSurfaceVariant }}>
            {t.noFile}
          </Typography>
        )}
        <Box sx={{ display: "flex", flexWrap: "wrap", gap: "8px" }}>
          <Button
            variant="outlined"
            size="small"
            startIcon={<CameraAltOutlined />}
            onClick={() => onPick("camera")}
          >
            {t.camera}
          </Button>
          <Button
            variant="outlined"
            size="small"
            startIcon={<PhotoLibraryOutlined />}
            onClick={() => onPick("gallery")}
          >
            {t.gallery}
          </Button>
          <Button
            variant="outlined"
            size="small"
            startIcon={<FolderOpenOutlined />}
            onClick={() => onPick("files")}
          >
            {t.files}
          </Button>
        </Box>
      </Box>
      <FormHelperText>{errorText || t.attachmentHelp}</FormHelperText>
    </FormControl>
  );
}
