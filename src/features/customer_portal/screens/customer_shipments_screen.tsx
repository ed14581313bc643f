/*
 * Describes the customer's shipment list as a config object, which PortalListScreen turns into a
 * searchable, paged list. The first item of each filter pair goes to the server as the state, and
 * the second is the label on the chip.
 */
import Inventory2Rounded from "@mui/icons-material/Inventory2Rounded";
import { useMemo } from "react";
import { useRead } from "../../../core/container_react";
import { useL10n } from "../../../l10n/l10n_scope";
import { portalTexts } from "../../../l10n/portal";
import { type PortalShipment, portalRecordsRepositoryProvider } from "../portal_data";
import { PortalShipmentCard } from "../widgets/portal_shipment_card";
import { type PortalListConfig, PortalListScreen } from "./portal_list_screen";

/** "My shipments": the customer's own shipments, filtered by where they stand. */
export function CustomerShipmentsScreen() {
  const l10n = useL10n();
  const t = portalTexts(l10n);
  const repository = useRead(portalRecordsRepositoryProvider);
  // The memo keeps config.fetch the same between renders, which the shared screen's own callback
  // depends on. New texts, as after a change of language, rebuild the labels along with the rest.
  const config = useMemo<PortalListConfig<PortalShipment>>(
    () => ({
      title: t.myShipments,
      searchHint: t.shipmentSearchHint,
      filters: [
        [null, t.all],
        ["open", t.onTheWay],
        ["delivered", t.delivered],
        ["problem", t.notDelivered],
      ],
      fetch: (page, query) => repository.shipments(page, query),
      detailPath: "/customer/shipments",
      card: (s, onTap) => <PortalShipmentCard shipment={s} onTap={onTap} />,
      emptyIcon: Inventory2Rounded,
      emptyTitle: t.noShipments,
      emptyMessage: t.noShipmentsMessage,
    }),
    [t, repository],
  );
  return <PortalListScreen config={config} />;
}
