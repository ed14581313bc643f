/*
 * Shows staff one customer and lets them edit or delete it, handle its portal sign-in and manage
 * its contacts and locations, as far as their permission keys allow. The screen loads the customer
 * first and mounts the body once there is data; the two list cards then load their own rows under
 * the same customer id. Both cards are one component, told apart by a kind object. Changes that
 * keep the page open end in the same three providers being invalidated, so the counts and the rows
 * stay in step. Credentials take a path of their own, through a ref into a dialog.
 */
import AddRounded from "@mui/icons-material/AddRounded";
import BadgeOutlined from "@mui/icons-material/BadgeOutlined";
import BusinessRounded from "@mui/icons-material/BusinessRounded";
import GroupsOutlined from "@mui/icons-material/GroupsOutlined";
import KeyRounded from "@mui/icons-material/KeyRounded";
import PersonRounded from "@mui/icons-material/PersonRounded";
import PlaceOutlined from "@mui/icons-material/PlaceOutlined";
import PlaceRounded from "@mui/icons-material/PlaceRounded";
import RequestQuoteOutlined from "@mui/icons-material/RequestQuoteOutlined";
import StarRounded from "@mui/icons-material/StarRounded";
import StoreOutlined from "@mui/icons-material/StoreOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import { useTheme } from "@mui/material/styles";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { type ReactNode, useRef } from "react";
import type { FutureProvider } from "../../../core/container";
import { useContainer, useRead } from "../../../core/container_react";
import { useFuture } from "../../../core/futures";
import { usePageNavigator } from "../../../core/navigation/page_navigator";
import { usePermissions } from "../../../core/permissions/permission_set";
import { Tone } from "../../../core/theme/tone";
import { ToneColors } from "../../../core/theme/tone_colors";
import { Fmt } from "../../../core/utils/fmt";
import { type JsonObject, JsonRead } from "../../../core/utils/json_read";
import type { Paged } from "../../../core/utils/paged";
import type { AppIcon } from "../../../core/widgets/app_icon";
import { SectionCard, StatusChip } from "../../../core/widgets/cards/cards";
import { HeroCard, type HeroFact } from "../../../core/widgets/cards/hero_card";
import { InfoRow } from "../../../core/widgets/cards/info_row";
import { ErrorView, LoadingView } from "../../../core/widgets/feedback/state_views";
import { useAction } from "../../../core/widgets/hooks/use_action";
import { ActionMenu, type MenuEntry } from "../../../core/widgets/overlays/action_menu";
import { DetailScaffold } from "../../../core/widgets/scaffolds/detail_scaffold";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { type CustomersTexts, customerTexts } from "../../../l10n/customers";
import { useL10n } from "../../../l10n/l10n_scope";
import { recordTexts } from "../../../l10n/records";
import {
  billingAddressLines,
  contactSubtitle,
  contactTitle,
  locationSubtitle,
  locationTitle,
} from "../customer_labels";
import { customerEditPath } from "../customer_paths";
import {
  type CustomerDetail,
  type CustomersRepository,
  customerContactsProvider,
  customerDetailProvider,
  customerLocationsProvider,
  customerStatus,
  customersRepositoryProvider,
  customerType,
  type LoginCredentials,
} from "../customers_data";
import { openContactSheet } from "../widgets/contact_sheet";
import { showCredentialsDialog } from "../widgets/credentials_dialog";
import { PendingPage } from "../widgets/pending_page";
import { SubRecordRow, type SubRecordRowProps } from "../widgets/sub_record_row";
import { LocationFormScreen } from "./location_form_screen";

/** Reloads the customer with its contacts and locations. */
function useReload(id: string): () => void {
  const container = useContainer();
  // The returned function starts the three reloads and returns without waiting for them, so a
  // caller can't tell from it when the new data is there.
  return () => {
    // The customer has to reload even when just a contact or a location changed: the counts in the
    // hero card come from its record, not from the lists.
    void container.invalidate(customerDetailProvider, id);
    void container.invalidate(customerContactsProvider, id);
    void container.invalidate(customerLocationsProvider, id);
  };
}

/** The staff's page of one customer: its terms, its portal sign-in, its contacts and its locations. */
export function CustomerDetailScreen({ id }: { id: string }) {
  const container = useContainer();
  const customer = useFuture(customerDetailProvider, id);
  // Data is checked before the error, so as long as the result holds a customer the body stays on
  // screen, with its open dialogs and hook state. The pending page is for the time before that, or
  // for a failure without data.
  if (customer.data) return <CustomerBody customer={customer.data} />;
  return (
    <PendingPage
      error={customer.isError ? customer.error : null}
      onRetry={() => void container.invalidate(customerDetailProvider, id)}
    />
  );
}

/**
 * Shows the portal sign-in, and issues a new password or a first login from its dialog. The credentials
 * pass through a ref, never through an action's result: a password must not sit in a shared cache.
 */
function useSignInFlow(id: string) {
  const l10n = useL10n();
  const t = customerTexts(l10n);
  const repository = useRead(customersRepositoryProvider);
  // Holds credentials just from the moment a request answers until `take` hands them on.
  const received = useRef<LoginCredentials | null>(null);
  // Reads and empties the ref in one step, so each answer is handed out once and no password stays
  // behind in the component.
  const take = () => {
    const credentials = received.current;
    received.current = null;
    return credentials;
  };
  // Loads the current sign-in without a question or a success message. `run` returns nothing on
  // purpose; the answer goes into the ref.
  const fetch = useAction({
    run: async () => {
      received.current = await repository.credentials(id);
    },
    blocking: true,
  });
  // Without a sign-in there is no password to stop working: the question is whether to create one.
  const issue = useAction<boolean>({
    // The argument is what `issue.run` was called with, so the wording follows the credentials
    // shown in the dialog at that moment, not the customer record of the page, which may be older.
    confirm: (hasLogin) =>
      hasLogin
        ? { title: t.regenerateTitle, message: t.regenerateMessage, confirmLabel: t.regeneratePassword }
        : { title: t.createLoginTitle, message: t.createLoginMessage, confirmLabel: t.createLogin },
    run: async () => {
      // The same call serves a first login and a replacement password; the two cases differ in
      // their texts alone.
      received.current = await repository.regenerate(id);
    },
    blocking: true,
    // The first parameter is the action's result, which is empty here. With hasLogin false the
    // message says that a login was created, with true that a new password was issued.
    success: (_, hasLogin) => (hasLogin ? t.newPasswordIssued : t.loginCreated),
    invalidates: [customerDetailProvider, customerContactsProvider, customerLocationsProvider],
  });
  return async () => {
    // The fetch has to finish before `take`, since it fills the ref. A run that reports no success
    // ends the flow here, and no dialog opens.
    if (!(await fetch.run())) return;
    const credentials = take();
    if (!credentials) return;
    await showCredentialsDialog(credentials, {
      // Gives the dialog the new credentials, or null when `issue` did not go through. `take` runs
      // only after success, so an earlier answer can't pass for a new one.
      onRegenerate: async (current) => ((await issue.run(current.hasLogin)) ? take() : null),
    });
  };
}

/**
 * Gets a loaded customer, so nothing below deals with a missing record. It asks for the permission
 * keys itself, and what the user may not do is left out rather than shown disabled.
 */
function CustomerBody({ customer }: { customer: CustomerDetail }) {
  const l10n = useL10n();
  const t = customerTexts(l10n);
  const records = recordTexts(l10n);
  const repository = useRead(customersRepositoryProvider);
  const permissions = usePermissions();
  const nav = usePageNavigator();
  const { id } = customer;
  const reload = useReload(id);
  const openSignIn = useSignInFlow(id);
  // Deleting the customer invalidates nothing here, as the page closes afterwards.
  const remove = useAction({
    confirm: {
      title: records.deleteTitle,
      message: t.deleteMessage,
      confirmLabel: records.delete,
      destructive: true,
    },
    run: () => repository.delete(id),
    blocking: true,
    success: records.deleted,
    // `true` tells the page underneath that something changed, the same signal this page expects
    // from the edit form.
    onDone: () => nav.pop(true),
  });
  // Stays empty for a user with neither key; `hiddenWhenEmpty` then removes the menu button too.
  const menu: MenuEntry[] = [];
  if (permissions.has("customers.edit")) {
    menu.push({
      label: records.edit,
      onSelect: async () => {
        // The edit form pops with true after a save. Leaving it without saving gives no such
        // result and spares the three requests.
        if (await nav.push<boolean>(customerEditPath(id))) reload();
      },
    });
  }
  if (permissions.has("customers.delete"))
    menu.push({ label: records.delete, onSelect: () => void remove.run() });
  // Guards both ways into the sign-in flow, the key button in the header and the button on the
  // login card. The card itself, with status and issue date, stays visible without this key.
  const seesSignIn = permissions.has("customers.credentials");

  const status = customerStatus(l10n, customer.status);
  // Both counts are shown whatever the user's rights, even when the contacts or locations card
  // below is left out.
  const facts: HeroFact[] = [
    { label: t.contacts, value: Fmt.number(customer.contactCount), icon: GroupsOutlined },
    { label: t.locations, value: Fmt.number(customer.locationCount), icon: PlaceOutlined },
  ];
  if (customer.branchName !== null)
    facts.push({ label: t.branch, value: customer.branchName, icon: StoreOutlined });
  // The lines are joined with line breaks, and `pre-line` on the text below keeps those breaks on
  // screen. Without any line the row gets a null value and no widget of its own.
  const address = billingAddressLines(customer);
  // There are three states, and loginActive counts only once a sign-in exists: none is a warning,
  // an active one a success, and an inactive one is shown in the secondary tone.
  const login = !customer.hasLogin
    ? { label: t.noLogin, tone: Tone.warning }
    : customer.loginActive
      ? { label: t.active, tone: Tone.success }
      : { label: t.inactive, tone: Tone.secondary };

  // A card whose view key is missing leaves `false` in this array, so it doesn't mount and its
  // list isn't requested. Among the terms, a credit limit of 0 is shown as money, and only null
  // counts as not set.
  const sections = [
    <HeroCard
      key="hero"
      eyebrow={customerType(l10n, customer.type)}
      title={customer.code}
      subtitle={customer.name}
      trailing={<StatusChip label={status.label} tone={status.tone} />}
      facts={facts}
    />,
    <SectionCard key="overview" title={t.overview} icon={BusinessRounded}>
      <InfoRow label={t.legalName} value={customer.legalName} />
      <InfoRow label={t.taxNumber} value={customer.taxNumber} ltr />
      <InfoRow label={t.industry} value={customer.industry} />
      <InfoRow label={t.email} value={customer.email} ltr />
      <InfoRow label={t.phone} value={customer.phone} ltr />
      <InfoRow label={t.website} value={customer.website} ltr />
      <InfoRow
        label={t.billingAddress}
        value={address.length === 0 ? null : address.join("\n")}
        valueWidget={
          address.length === 0 ? undefined : (
            <Typography
              variant="bodyMedium"
              dir="auto"
              sx={{ fontWeight: 600, whiteSpace: "pre-line", overflowWrap: "anywhere" }}
            >
              {address.join("\n")}
            </Typography>
          )
        }
      />
    </SectionCard>,
    <SectionCard key="terms" title={t.commercialTerms} icon={RequestQuoteOutlined}>
      <InfoRow label={t.currency} value={customer.currency} ltr />
      <InfoRow label={t.paymentTerms} value={t.days(customer.paymentTermsDays)} />
      <InfoRow
        label={t.creditLimit}
        value={customer.creditLimit === null ? null : Fmt.money(customer.creditLimit, customer.currency)}
        ltr
      />
      <InfoRow label={t.defaultRateCard} value={customer.defaultRateCardName} />
      {customer.notes !== null && <InfoRow label={t.notes} value={customer.notes} />}
    </SectionCard>,
    <SectionCard
      key="login"
      title={t.portalLogin}
      icon={BadgeOutlined}
      trailing={
        seesSignIn && (
          <Button variant="text" onClick={() => void openSignIn()}>
            {t.view}
          </Button>
        )
      }
    >
      <InfoRow label={t.status} valueWidget={<StatusChip label={login.label} tone={login.tone} dense />} />
      <InfoRow label={t.passwordIssued} value={Fmt.dateTime(l10n, customer.loginPasswordIssuedAt)} />
    </SectionCard>,
    permissions.has("customer.contacts.view") && (
      <SubRecordsCard key="contacts" kind={contactKind} customerId={id} onChanged={reload} />
    ),
    permissions.has("customer.locations.view") && (
      <SubRecordsCard key="locations" kind={locationKind} customerId={id} onChanged={reload} />
    ),
  ];
  // The refresh promise resolves at once, because `reload` doesn't wait for its requests.
  return (
    <DetailScaffold
      title={customer.name}
      sections={sections}
      onRefresh={async () => reload()}
      actions={
        <>
          {seesSignIn && (
            <Tooltip title={t.loginCredentials}>
              <IconButton aria-label={t.loginCredentials} onClick={() => void openSignIn()}>
                <KeyRounded />
              </IconButton>
            </Tooltip>
          )}
          <ActionMenu label={records.menu} entries={menu} hiddenWhenEmpty />
        </>
      }
    />
  );
}

/** What sets the contacts card and the locations card apart. */
interface SubRecordKind {
  /**
   * The texts are functions because the kinds are module constants, while the language is known
   * only when a card renders.
   */
  readonly title: (t: CustomersTexts) => string;
  readonly icon: AppIcon;
  readonly addLabel: (t: CustomersTexts) => string;
  readonly empty: (t: CustomersTexts) => string;
  readonly testId: string;
  /**
   * Takes the customer's id as its argument. It has to be one of the providers that useReload
   * invalidates, or the card would keep old rows after a change.
   */
  readonly provider: FutureProvider<Paged<JsonObject>, string>;
  /** The permission keys, "create", "edit" and "delete" after this prefix. */
  readonly keys: string;
  /**
   * `existing` is null to add a record and the row's own data to edit one. A result of true means
   * that something was saved; false and undefined both count as no change.
   */
  readonly open: (customerId: string, existing: JsonObject | null) => Promise<boolean | undefined>;
  /**
   * The id is that of the contact or location, not of the customer.
   */
  readonly remove: (repository: CustomersRepository, id: string) => Promise<void>;
  /**
   * Supplies the looks of a row. Its menu and its tap are left out of the type, since the card
   * decides on them by permission.
   */
  readonly row: (l10n: AppLocalizations, item: JsonObject) => Omit<SubRecordRowProps, "actions" | "onTap">;
  /** A tap on a row opens it for editing (with the edit key). */
  readonly tapEdits: boolean;
}

const contactKind: SubRecordKind = {
  title: (t) => t.contacts,
  icon: GroupsOutlined,
  addLabel: (t) => t.addContact,
  empty: (t) => t.noContacts,
  testId: "contact-row",
  provider: customerContactsProvider,
  keys: "customer.contacts",
  open: openContactSheet,
  remove: (repository, id) => repository.deleteContact(id),
  // The star depends on isPrimary alone, so an inactive primary contact keeps it.
  row: (l10n, contact) => ({
    icon: JsonRead.b(contact, "isPrimary") ? StarRounded : PersonRounded,
    tone: Tone.primary,
    title: contactTitle(l10n, contact),
    subtitle: contactSubtitle(l10n, contact),
    subtitleLines: 2,
  }),
  tapEdits: false,
};

const locationKind: SubRecordKind = {
  title: (t) => t.locations,
  icon: PlaceOutlined,
  addLabel: (t) => t.addLocation,
  empty: (t) => t.noLocations,
  testId: "location-row",
  provider: customerLocationsProvider,
  keys: "customer.locations",
  // Called through an arrow so that `open` stays a method call on LocationFormScreen and keeps its
  // `this`.
  open: (customerId, existing) => LocationFormScreen.open(customerId, existing),
  remove: (repository, id) => repository.deleteLocation(id),
  row: (l10n, location) => ({
    icon: PlaceRounded,
    tone: Tone.info,
    title: locationTitle(l10n, location),
    subtitle: locationSubtitle(l10n, location),
    subtitleLines: 3,
  }),
  tapEdits: true,
};

/** A customer's contacts or locations: loading, failed with a retry of its own, empty, or the rows. */
function SubRecordsCard({
  kind,
  customerId,
  onChanged,
}: {
  kind: SubRecordKind;
  customerId: string;
  /**
   * Runs after a save that reported a change and after a delete. The card doesn't reload its rows
   * by itself then, so the caller must see to it.
   */
  onChanged: () => void;
}) {
  const l10n = useL10n();
  const t = customerTexts(l10n);
  const records = recordTexts(l10n);
  const theme = useTheme();
  const container = useContainer();
  const repository = useRead(customersRepositoryProvider);
  const permissions = usePermissions();
  const rows = useFuture(kind.provider, customerId);
  // Joins the kind's prefix and the action: "customer.contacts" with "edit" asks for
  // "customer.contacts.edit". The view key isn't asked here, because the body checks it before it
  // mounts the card.
  const may = (action: "create" | "edit" | "delete") => permissions.has(`${kind.keys}.${action}`);
  // One action serves all rows; the argument says which record to delete.
  const remove = useAction<string>({
    confirm: { title: records.deleteTitle, confirmLabel: records.delete, destructive: true },
    run: (id) => kind.remove(repository, id),
    blocking: true,
    success: records.deleted,
    onDone: onChanged,
  });
  const edit = async (existing: JsonObject | null) => {
    // Closing the sheet or form without saving leaves the customer and both lists as they are.
    if (await kind.open(customerId, existing)) onChanged();
  };

  let content: ReactNode;
  // Rows that are already there win over an error, so they aren't swapped for the error view while
  // the result holds data. The retry invalidates this one list and leaves the customer and the
  // other card alone.
  if (!rows.data) {
    content = rows.isError ? (
      <ErrorView error={rows.error} onRetry={() => void container.invalidate(kind.provider, customerId)} />
    ) : (
      <LoadingView compact />
    );
  } else if (rows.data.items.length === 0) {
    content = (
      <Typography variant="bodySmall" sx={{ color: theme.scheme.onSurfaceVariant }}>
        {kind.empty(t)}
      </Typography>
    );
  } else {
    content = rows.data.items.map((item) => {
      // Editing and deleting are checked separately, so a row can end up with two entries, one or
      // none.
      const actions: MenuEntry[] = [];
      if (may("edit")) actions.push({ label: records.edit, onSelect: () => void edit(item) });
      if (may("delete"))
        actions.push({ label: records.delete, onSelect: () => void remove.run(JsonRead.s(item, "id")) });
      // The record's id is the React key as well, so a row keeps its identity when a reload
      // changes the order.
      return (
        <SubRecordRow
          key={JsonRead.s(item, "id")}
          testId={kind.testId}
          {...kind.row(l10n, item)}
          actions={actions}
          onTap={kind.tapEdits && may("edit") ? () => void edit(item) : undefined}
        />
      );
    });
  }
  // Used for the tooltip and the aria-label, because the button holds nothing but an icon.
  const addLabel = kind.addLabel(t);
  // Title and add button don't depend on the state of the list, so a user with the create key can
  // add a record while the rows are loading or have failed.
  return (
    <SectionCard
      title={kind.title(t)}
      icon={kind.icon}
      trailing={
        may("create") && (
          <Tooltip title={addLabel}>
            <IconButton
              aria-label={addLabel}
              onClick={() => void edit(null)}
              sx={{ color: ToneColors.color(Tone.primary) }}
            >
              <AddRounded />
            </IconButton>
          </Tooltip>
        )
      }
    >
      <Box sx={{ display: "flex", flexDirection: "column" }}>{content}</Box>
    </SectionCard>
  );
}
