/*
 * Renders the stock MUI controls in fixed states, so the theme's styling of each can be seen
 * without any interaction. Nothing is reported to the page: inputs with a default value keep their
 * own state, while the toggle group is held by a constant.
 */
import Add from "@mui/icons-material/Add";
import AlternateEmail from "@mui/icons-material/AlternateEmail";
import LockOutlined from "@mui/icons-material/LockOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import Fab from "@mui/material/Fab";
import InputAdornment from "@mui/material/InputAdornment";
import LinearProgress from "@mui/material/LinearProgress";
import Switch from "@mui/material/Switch";
import TextField from "@mui/material/TextField";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import type { ReactNode } from "react";
import { Section } from "./kit_section";

/**
 * Both fields with an icon share the "start-icon" test id, so a lookup by that id matches two
 * elements and has to be narrowed to one field.
 */
const startIcon = (icon: ReactNode) => (
  <InputAdornment position="start" data-testid="start-icon">
    {icon}
  </InputAdornment>
);

/** Buttons, toggles and text fields in their states. */
export function ControlsSection() {
  // The toggle group has a fixed `value` and no change handler, so "Day" stays selected when
  // "Week" is clicked. The `focused` prop forces the focused look without moving the browser's
  // focus, which lets two fields appear focused at once. One of them also has `error`, to show
  // which colour wins when both states apply.
  return (
    <Section name="controls" title="Controls">
      <Box sx={{ display: "flex", gap: "8px", flexWrap: "wrap" }}>
        <Button variant="contained">Dispatch</Button>
        <Button variant="contained" disabled>
          Disabled
        </Button>
        <Button variant="outlined">Recall</Button>
        <Button variant="text">View all</Button>
      </Box>
      <Box sx={{ display: "flex", gap: "12px", alignItems: "center", flexWrap: "wrap" }}>
        <ToggleButtonGroup value="day" exclusive size="small">
          <ToggleButton value="day">Day</ToggleButton>
          <ToggleButton value="week">Week</ToggleButton>
        </ToggleButtonGroup>
        <Chip label="Chip" />
        <Switch defaultChecked />
        <Switch />
        <Fab variant="extended">
          <Add /> New trip
        </Fab>
      </Box>
      <LinearProgress variant="determinate" value={60} />
      <TextField label="Reference" defaultValue="PO-1182" />
      <TextField label="Focused" focused defaultValue="typing" />
      <TextField label="Phone" error helperText="Enter a valid phone number." defaultValue="12ab" />
      <TextField label="Focused with error" error focused helperText="This field is required." />
      <TextField label="E-mail" slotProps={{ input: { startAdornment: startIcon(<AlternateEmail />) } }} />
      <TextField
        label="Password"
        type="password"
        defaultValue="secret12"
        slotProps={{ input: { startAdornment: startIcon(<LockOutlined />) } }}
      />
    </Section>
  );
}
