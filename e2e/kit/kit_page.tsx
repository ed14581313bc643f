import Add from "@mui/icons-material/Add";
import AlternateEmail from "@mui/icons-material/AlternateEmail";
import Inbox from "@mui/icons-material/Inbox";
import Inventory2Outlined from "@mui/icons-material/Inventory2Outlined";
import LocalShipping from "@mui/icons-material/LocalShipping";
import LockOutlined from "@mui/icons-material/LockOutlined";
import Notifications from "@mui/icons-material/Notifications";
import Person from "@mui/icons-material/Person";
import Place from "@mui/icons-material/Place";
import Route from "@mui/icons-material/Route";
import Speed from "@mui/icons-material/Speed";
import Badge from "@mui/material/Badge";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import Fab from "@mui/material/Fab";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import LinearProgress from "@mui/material/LinearProgress";
import Switch from "@mui/material/Switch";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import TextField from "@mui/material/TextField";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import Typography from "@mui/material/Typography";
import { type ReactNode, useState } from "react";
import { BrandMark } from "../../src/core/navigation/brand_mark";
import { QorAppBar } from "../../src/core/navigation/qor_app_bar";
import { ShellScope } from "../../src/core/navigation/shell_scope";
import { ForbiddenException, NetworkException } from "../../src/core/network/api_exception";
import { Tone, tones } from "../../src/core/theme/tone";
import { ToneColors } from "../../src/core/theme/tone_colors";
import { typeStyles } from "../../src/core/theme/type_scale";
import { OptionItem } from "../../src/core/utils/option_item";
import {
  AppCard,
  IconBadge,
  PanelCard,
  SectionCard,
  SoftCard,
  StatusChip,
} from "../../src/core/widgets/cards/cards";
import { HeroCard } from "../../src/core/widgets/cards/hero_card";
import { InfoRow } from "../../src/core/widgets/cards/info_row";
import { KpiTile } from "../../src/core/widgets/cards/kpi_tile";
import { RecordTile } from "../../src/core/widgets/cards/record_tile";
import { RouteLine } from "../../src/core/widgets/cards/route_line";
import { SkeletonList } from "../../src/core/widgets/feedback/skeleton_list";
import { EmptyView, ErrorView, LoadingView } from "../../src/core/widgets/feedback/state_views";
import { AsyncPickerField } from "../../src/core/widgets/forms/async_picker_field";
import { ChoiceChipsBar } from "../../src/core/widgets/forms/choice_chips_bar";
import { DateField } from "../../src/core/widgets/forms/date_field";
import { FormScope, useFormModel } from "../../src/core/widgets/forms/form_scope";
import { showOptionPicker } from "../../src/core/widgets/forms/option_picker";
import { ContainerIllustration } from "../../src/core/widgets/illustrations/container_illustration";
import { ParcelIllustration } from "../../src/core/widgets/illustrations/parcel_illustration";
import { RoutePatternPainter } from "../../src/core/widgets/illustrations/route_pattern";
import { ScallopBadge } from "../../src/core/widgets/illustrations/scallop_badge";
import { TruckTrack } from "../../src/core/widgets/illustrations/truck_track";
import { askReason } from "../../src/core/widgets/overlays/ask_reason";
import { confirmAction } from "../../src/core/widgets/overlays/confirm_action";
import { showError, showMessage } from "../../src/core/widgets/overlays/messages";
import { runBusy } from "../../src/core/widgets/overlays/run_busy";
import { KitFrame } from "./kit_frame";

const customers = [
  new OptionItem("c1", "Al Noor Trading", "ALN"),
  new OptionItem("c2", "Desert Logistics", "Desert Logistics"),
  new OptionItem("c3", "Gulf Foods Co.", "GFC-22"),
  new OptionItem("c4", "Red Sea Cargo"),
];

/** A stand-in for an option endpoint: filters by label after a short wait. */
async function searchCustomers(text: string): Promise<OptionItem[]> {
  await new Promise((r) => setTimeout(r, 150));
  return customers.filter((c) => c.label.toLowerCase().includes(text.toLowerCase()));
}

const reasons = async () => [new OptionItem("r1", "Customer absent"), new OptionItem("r2", "Address wrong")];

function Section({ name, title, children }: { name: string; title: string; children: ReactNode }) {
  return (
    <Box
      component="section"
      data-section={name}
      sx={{ p: "16px", display: "flex", flexDirection: "column", gap: "12px" }}
    >
      <Typography variant="labelMedium" component="h2" sx={{ textTransform: "uppercase" }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

function Gradient({ children, height }: { children?: ReactNode; height: number }) {
  return (
    <Box
      sx={{
        position: "relative",
        height,
        borderRadius: "14px",
        overflow: "hidden",
        background: "linear-gradient(to bottom right, #685dd8, #9e95f5)",
        p: "12px",
      }}
    >
      <RoutePatternPainter opacity={0.12} />
      <Box sx={{ position: "relative" }}>{children}</Box>
    </Box>
  );
}

const startIcon = (icon: ReactNode) => (
  <InputAdornment position="start" data-testid="start-icon">
    {icon}
  </InputAdornment>
);

const facts = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ label: `Fact ${i + 1}`, value: `${i + 1}` }));

/** Views whose layout depends on the width offered, at the widths where it changes. */
function WidthsSection() {
  const hero = (count: number, factArea: number) => (
    <Box data-testid={`hero-${count}`} sx={{ width: factArea + 32 }}>
      <HeroCard title={`${count} facts`} facts={facts(count)} />
    </Box>
  );
  return (
    <Section name="widths" title="Widths">
      {/* Wider than a phone: scrolls inside itself rather than widening the page. */}
      <Box sx={{ overflowX: "auto", display: "flex", flexDirection: "column", gap: "12px" }}>
        {[299, 300].map((width) => (
          <Box key={width} data-testid={`info-${width}`} sx={{ width }}>
            <InfoRow label="Customer" value="Al Noor Trading" />
          </Box>
        ))}
        {hero(5, 520)}
        {hero(3, 400)}
        {hero(1, 400)}
        {[0, 1].map((progress) => (
          <Box key={progress} data-testid={`track-${progress}`} sx={{ width: 300 }}>
            <TruckTrack progress={progress} color="#7367f0" size={26} />
          </Box>
        ))}
        <Box data-testid="kpi-long" sx={{ width: 150 }}>
          <KpiTile label="Revenue" value="SAR 123,456,789.00" icon={Speed} tone={Tone.success} />
        </Box>
      </Box>
    </Section>
  );
}

function KitContent() {
  const [customer, setCustomer] = useState<OptionItem | null>(customers[0]);
  const [empty, setEmpty] = useState<OptionItem | null>(null);
  const [when, setWhen] = useState<Date | null>(new Date(2026, 2, 5, 14, 5));
  const [day, setDay] = useState<Date | null>(null);
  const [filter, setFilter] = useState<number | null>(null);
  const [tab, setTab] = useState(0);
  const [result, setResult] = useState("");
  const form = useFormModel();

  return (
    <Box sx={{ maxWidth: 560, mx: "auto", pb: "96px" }}>
      <Box data-section="appbar">
        <ShellScope
          drawerMode
          atModuleRoot
          location="/ops/trips"
          openDrawer={() => setResult("drawer")}
          back={() => {}}
        >
          <QorAppBar
            title="Trips"
            actions={
              <IconButton aria-label="alerts">
                <Badge badgeContent={3}>
                  <Notifications />
                </Badge>
              </IconButton>
            }
          />
        </ShellScope>
        <ShellScope
          drawerMode={false}
          atModuleRoot={false}
          location="/ops/trips/7"
          openDrawer={() => {}}
          back={() => setResult("back")}
        >
          <QorAppBar
            title="T-000731"
            bottom={
              <Tabs value={tab} onChange={(_e, v: number) => setTab(v)}>
                <Tab label="Overview" />
                <Tab label="Stops" />
                <Tab label="Documents" />
              </Tabs>
            }
          />
        </ShellScope>
      </Box>

      <Section name="type" title="Type scale">
        {typeStyles.map((style) => (
          <Typography key={style} variant={style} component="p" noWrap>
            {style} · شحنة 123
          </Typography>
        ))}
      </Section>

      <Section name="tones" title="Tones">
        <Box sx={{ display: "flex", flexWrap: "wrap", gap: "8px", alignItems: "center" }}>
          {tones.map((tone) => (
            <StatusChip key={tone} label={tone} tone={tone} />
          ))}
          {tones.map((tone) => (
            <StatusChip key={`d-${tone}`} label={tone} tone={tone} dense icon={LocalShipping} />
          ))}
        </Box>
        <Box sx={{ display: "flex", gap: "8px" }}>
          {tones.map((tone) => (
            <IconBadge key={tone} icon={LocalShipping} tone={tone} size={36} />
          ))}
        </Box>
        <Box sx={{ display: "flex", gap: "8px" }}>
          {tones.map((tone) => (
            <IconBadge key={tone} icon={LocalShipping} tone={tone} size={36} solid />
          ))}
        </Box>
        <Box sx={{ display: "flex", gap: "8px" }}>
          {tones.map((tone) => (
            <Box
              key={tone}
              sx={{ width: 36, height: 16, borderRadius: "4px", bgcolor: ToneColors.color(tone) }}
            />
          ))}
        </Box>
      </Section>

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

      <Section name="cards" title="Cards and rows">
        <HeroCard
          eyebrow="Trip"
          title="T-000731 · Riyadh → Jeddah"
          subtitle="Driver Ahmed Al-Harbi · Truck ABC 1234"
          trailing={<StatusChip label="In progress" tone={Tone.info} />}
          progress={0.6}
          facts={[
            { label: "Stops", value: "3 / 5", icon: Place },
            { label: "Distance", value: "948.0 km", icon: Route },
            { label: "Started", value: "Mar 5, 2026 14:05" },
          ]}
          footer={
            <RouteLine
              onHero
              from="Riyadh DC"
              to="Jeddah Port"
              fromDetail="Exit 18"
              toDetail="Gate 4"
              progress={0.6}
            />
          }
        />
        <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: "8px" }}>
          <KpiTile label="On the road" value="128" icon={LocalShipping} tone={Tone.info} highlighted />
          <KpiTile label="Revenue" value="SAR 1,234,567.50" icon={Speed} tone={Tone.success} />
        </Box>
        <RecordTile
          title="SHP-2026-000412"
          titleLtr
          subtitle="Al Noor Trading · Riyadh → Dammam"
          meta="Promised Mar 6, 2026 · 2 h ago"
          status={<StatusChip label="Delayed" tone={Tone.danger} dense />}
          icon={Inventory2Outlined}
          tone={Tone.warning}
          onTap={() => setResult("record")}
        />
        <RecordTile
          title="Ahmed Al-Harbi"
          subtitle=""
          status={<StatusChip label="Available" tone={Tone.success} dense />}
          icon={Person}
          tone={Tone.primary}
        />
        <SectionCard
          title="Shipment details"
          icon={Inventory2Outlined}
          trailing={<StatusChip label="Booked" tone={Tone.primary} />}
        >
          <InfoRow label="Tracking number" value="SHP-2026-000412" ltr />
          <InfoRow label="Customer" value="Al Noor Trading" />
          <InfoRow label="Reference" value="" />
          <InfoRow label="Phone" value="+966 50 123 4567" ltr />
        </SectionCard>
        <PanelCard
          title="Recent shipments"
          subtitle="Last 24 hours"
          icon={LocalShipping}
          actionLabel="View all"
          onAction={() => {}}
        >
          <RouteLine
            from="Riyadh DC"
            to="Dammam Hub"
            fromDetail="King Fahd Rd"
            toDetail="2nd Industrial"
            progress={0.3}
          />
        </PanelCard>
        <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: "8px" }}>
          <AppCard padding={16}>
            <Typography variant="titleSmall">AppCard</Typography>
          </AppCard>
          <SoftCard onTap={() => {}}>
            <Typography variant="titleSmall">SoftCard</Typography>
          </SoftCard>
        </Box>
      </Section>

      <Section name="illustrations" title="Illustrations">
        <Box sx={{ display: "flex", alignItems: "flex-end", gap: "16px", flexWrap: "wrap" }}>
          <ParcelIllustration size={110} />
          <ContainerIllustration size={150} label="QOR" />
          <ContainerIllustration size={150} hoisted label="QOR" />
          <ScallopBadge label="ON TIME" color="#28c76f" size={70} />
          <ScallopBadge label="NEW" color="#ff4c51" size={56} />
        </Box>
        <TruckTrack progress={0.4} color="#7367f0" size={26} />
        <Gradient height={110}>
          <TruckTrack progress={0.75} color="#7367f0" onHero size={30} />
        </Gradient>
      </Section>

      <Section name="states" title="State views">
        <AppCard>
          <ErrorView error={NetworkException.offline} onRetry={() => setResult("retry")} />
        </AppCard>
        <AppCard>
          <ErrorView error={new ForbiddenException("Forbidden", null, false)} />
        </AppCard>
        <AppCard>
          <EmptyView icon={Inbox} message="No results match your search or filters." />
        </AppCard>
        <LoadingView compact />
        <SkeletonList count={2} />
      </Section>

      <Section name="fields" title="Pickers and fields">
        <FormScope form={form}>
          <Box sx={{ display: "flex", flexDirection: "column", gap: "16px" }}>
            <AsyncPickerField
              label="Customer"
              search={searchCustomers}
              value={customer}
              onChanged={setCustomer}
            />
            <AsyncPickerField
              label="Vehicle"
              search={searchCustomers}
              value={empty}
              onChanged={setEmpty}
              required
            />
            <AsyncPickerField
              label="Locked"
              search={searchCustomers}
              value={customer}
              onChanged={() => {}}
              enabled={false}
            />
            <DateField label="Pickup" value={when} onChanged={setWhen} withTime />
            <DateField label="Due date" value={day} onChanged={setDay} required />
            <Button variant="contained" onClick={() => setResult(form.validate() ? "valid" : "invalid")}>
              Validate
            </Button>
          </Box>
        </FormScope>
        <Box sx={{ mx: "-16px" }}>
          <ChoiceChipsBar
            options={[
              [null, "All"],
              [1, "Planned"],
              [2, "In progress"],
              [3, "Completed"],
              [4, "Cancelled"],
            ]}
            selected={filter}
            onSelected={setFilter}
          />
        </Box>
      </Section>

      <Section name="dialogs" title="Dialogs">
        <Box sx={{ display: "flex", gap: "8px", flexWrap: "wrap" }}>
          <Button
            variant="outlined"
            onClick={async () =>
              setResult(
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
              setResult(input ? `${input.reason?.label ?? "-"}|${input.notes}` : "none");
            }}
          >
            Reason
          </Button>
          <Button
            variant="outlined"
            onClick={async () => {
              const item = await showOptionPicker({
                title: "Customer",
                search: searchCustomers,
                selectedId: customer?.id,
              });
              setResult(item?.label ?? "none");
            }}
          >
            Picker
          </Button>
          <Button
            variant="outlined"
            onClick={async () =>
              setResult(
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

      <WidthsSection />
    </Box>
  );
}

/** Every element of the shared UI kit on one page, in the query's mode and language. */
export function KitPage() {
  return (
    <KitFrame>
      <KitContent />
    </KitFrame>
  );
}
