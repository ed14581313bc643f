import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";

/** A name over a muted second line (left out when empty), each in its own direction. */
export function TwoLines({ title, line }: { title: string; line?: string | null }) {
  const theme = useTheme();
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography variant="titleSmall" component="p" dir="auto">
        {title}
      </Typography>
      {line && (
        <Typography
          variant="bodySmall"
          component="p"
          dir="auto"
          sx={{ color: theme.scheme.onSurfaceVariant }}
        >
          {line}
        </Typography>
      )}
    </Box>
  );
}
