/*
 * Puts a heading and a text button on one row: the title takes the free width, which keeps the
 * button at the end.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";

/** A section's title, with one text action at its end. */
export function SectionHeading({
  title,
  action,
  onAction,
}: {
  title: string;
  action: string;
  onAction: () => void;
}) {
  // The zero minimum width lets a long title wrap instead of pushing the button out.
  return (
    <Box sx={{ display: "flex", alignItems: "center", mb: "4px" }}>
      <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700, flex: 1, minWidth: 0 }}>
        {title}
      </Typography>
      <Button variant="text" onClick={onAction}>
        {action}
      </Button>
    </Box>
  );
}
