/*
 * Opens each overlay from a button and turns its answer into text for the parent, which passes it
 * back as `result` to be printed below the buttons. The overlays are awaited calls, so a click
 * handler runs on only after its dialog closes. The snack buttons are the exception: they show a
 * message and leave the result text as it was.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { BrandMark } from "../../../src/core/navigation/brand_mark";
import { NetworkException } from "../../../src/core/network/api_exception";
import type { OptionItem } from "../../../src/core/utils/option_item";
import { showOptionPicker } from "../../../src/core/widgets/forms/option_picker";
import { askReason } from "../../../src/core/widgets/overlays/ask_reason";
import { confirmAction } from "../../../src/core/widgets/overlays/confirm_action";
import { showError, showMessage } from "../../../src/core/widgets/overlays/messages";
import { runBusy } from "../../../src/core/widgets/overlays/run_busy";
import { reasons, searchCustomers } from "./kit_options";
import { Section } from "./kit_section";

/** The confirmation, reason sheet, picker, busy spinner and messages; what they answered shows below them. */
export function DialogsSection({
  customer,
  result,
  onResult,
}: {
  /**
   * Used just to preselect an entry in the picker; this section has no way to change it.
   */
  customer: OptionItem | null;
  result: string;
  onResult: (result: string) => void;
}) {
  // `String` makes non-text answers printable, so a confirmation of true reads "true". The busy
  // button's task is a 600 ms timer, long enough for the spinner to be seen.
  return (
    <Section name="dialogs" title="Dialogs">
      <Box sx={{ display: "flex", gap: "8px", flexWrap: "wrap" }}>
        <Button
          variant="outlined"
          onClick={async () =>
            onResult(
              String(
                await confirmAction({
                  title: "Cancel this trip?",
                  message: "The driver is told at once.",
                  confirmLabel: "Cancel trip",
                  destructive: true,
                }),
              ),
            )
          }
        >
          Confirm
        </Button>
        <Button
          variant="outlined"
          onClick={async () => {
            const input = await askReason({
              title: "Fail stop",
              submitLabel: "Fail stop",
              reasons,
              reasonRequired: true,
            });
            // A label and notes are joined by "|": a reason labelled "Closed" with notes "gate
            // shut" gives "Closed|gate shut". Without a reason the first part is "-", and a sheet
            // that returns nothing gives "none".
            onResult(input ? `${input.reason?.label ?? "-"}|${input.notes}` : "none");
          }}
        >
          Reason
        </Button>
        <Button
          variant="outlined"
          onClick={async () => {
            // With no customer chosen `selectedId` is undefined, so the picker opens with no
            // preselection.
            const item = await showOptionPicker({
              title: "Customer",
              search: searchCustomers,
              selectedId: customer?.id,
            });
            // Reports the picked label without updating the shared customer, so reopening the
            // picker preselects the same entry as before.
            onResult(item?.label ?? "none");
          }}
        >
          Picker
        </Button>
        <Button
          variant="outlined"
          onClick={async () =>
            onResult(
              String(
                await runBusy(() => new Promise((r) => setTimeout(r, 600)), { success: "Trip dispatched" }),
              ),
            )
          }
        >
          Busy
        </Button>
        <Button variant="outlined" onClick={() => showMessage("Profile saved")}>
          Snack
        </Button>
        <Button variant="outlined" onClick={() => showError(NetworkException.timeout)}>
          Error snack
        </Button>
      </Box>
      <Typography data-testid="kit-result" variant="bodySmall">
        {result}
      </Typography>
      <Box sx={{ display: "flex", gap: "16px", alignItems: "center" }}>
        <BrandMark size={44} />
        <BrandMark size={34} />
        <BrandMark size={30} />
      </Box>
    </Section>
  );
}
