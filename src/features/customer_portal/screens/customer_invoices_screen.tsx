/*
 * Describes the customer's invoice list as a config object and leaves searching, paging and
 * navigation to PortalListScreen. The config ties the repository's invoices call to the filter
 * words it understands, the card for a row and the path a tap opens.
 */
import ReceiptLongRounded from "@mui/icons-material/ReceiptLongRounded";
import { useMemo } from "react";
import { useRead } from "../../../core/container_react";
import { useL10n } from "../../../l10n/l10n_scope";
import { portalTexts } from "../../../l10n/portal";
import { type PortalInvoice, portalRecordsRepositoryProvider } from "../portal_data";
import { PortalInvoiceCard } from "../widgets/portal_invoice_card";
import { type PortalListConfig, PortalListScreen } from "./portal_list_screen";

/** "My invoices": the invoices and credit notes sent to the customer, filtered by what is left to pay. */
export function CustomerInvoicesScreen() {
  const l10n = useL10n();
  const t = portalTexts(l10n);
  const repository = useRead(portalRecordsRepositoryProvider);
  // PortalListScreen builds its fetch callback from config.fetch, so a config made anew on each
  // render would also renew that callback. It is rebuilt when the texts or the repository change.
  const config = useMemo<PortalListConfig<PortalInvoice>>(
    () => ({
      title: t.myInvoices,
      searchHint: t.invoiceSearchHint,
      filters: [
        [null, t.all],
        ["outstanding", t.outstanding],
        ["overdue", t.overdue],
        ["paid", t.paid],
      ],
      fetch: (page, query) => repository.invoices(page, query),
      detailPath: "/customer/invoices",
      card: (inv, onTap) => <PortalInvoiceCard invoice={inv} onTap={onTap} />,
      emptyIcon: ReceiptLongRounded,
      emptyTitle: t.noInvoices,
      emptyMessage: t.noInvoicesMessage,
    }),
    [t, repository],
  );
  return <PortalListScreen config={config} />;
}
