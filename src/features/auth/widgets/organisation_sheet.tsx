/*
 * Lets the user pick one of several organisations in a sheet and returns the pick as a promise.
 * The opener passes the sheet's close callback into the list component, and tapping a card calls
 * it with that card's choice, which becomes the promise's result.
 */
import BusinessRounded from "@mui/icons-material/BusinessRounded";
import ChevronRightRounded from "@mui/icons-material/ChevronRightRounded";
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import type { TenantChoice } from "../../../core/auth/auth_models";
import { Brand, cssColor } from "../../../core/theme/color";
import { AppCard } from "../../../core/widgets/cards/cards";
import { type CloseWith, openSheet } from "../../../core/widgets/overlays/overlays";
import { useL10n } from "../../../l10n/l10n_scope";

function OrganisationSheet({
  choices,
  close,
}: {
  /**
   * Shown in the order given. The tenantId is the React key, so it has to be unique within the
   * list; an empty list leaves just the two texts.
   */
  choices: readonly TenantChoice[];
  close: CloseWith<TenantChoice>;
}) {
  const l10n = useL10n();
  const theme = useTheme();
  // The zero minHeight on the column and on the list lets the list shrink and scroll under the
  // heading when the height is limited. Without it a long list would push past its parent.
  return (
    <Box sx={{ px: "16px", pb: "20px", display: "flex", flexDirection: "column", minHeight: 0 }}>
      <Typography variant="titleLarge" component="h2">
        {l10n.auth.chooseOrganisation}
      </Typography>
      <Typography variant="bodyMedium" sx={{ mt: "8px" }}>
        {l10n.auth.chooseOrganisationMessage}
      </Typography>
      <Box component="ul" sx={{ listStyle: "none", m: 0, p: 0, mt: "16px", overflowY: "auto", minHeight: 0 }}>
        {choices.map((choice) => (
          <Box component="li" key={choice.tenantId} sx={{ mb: "8px" }}>
            <AppCard radius={14} onTap={() => close(choice)}>
              <Box sx={{ display: "flex", alignItems: "center", gap: "16px", px: "16px", py: "14px" }}>
                <BusinessRounded sx={{ color: cssColor(Brand.primary) }} />
                <Typography variant="bodyLarge" sx={{ flex: 1, minWidth: 0, textAlign: "start" }}>
                  {choice.name}
                </Typography>
                <ChevronRightRounded
                  sx={{
                    transform: theme.direction === "rtl" ? "scaleX(-1)" : undefined,
                    color: "text.secondary",
                  }}
                />
              </Box>
            </AppCard>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** Offers the organisations of one sign-in; none when the sheet is dismissed. */
export function chooseOrganisation(
  choices: readonly TenantChoice[],
  label: string,
): Promise<TenantChoice | undefined> {
  // The type argument ties the value given to close to the promise's type. Callers have to handle
  // undefined as well as a choice.
  return openSheet<TenantChoice>((close) => <OrganisationSheet choices={choices} close={close} />, {
    fullHeight: true,
    label,
  });
}
