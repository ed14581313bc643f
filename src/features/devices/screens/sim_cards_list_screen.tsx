/*
 * Sets up the shared fleet list for SIM cards and keeps no state of its own. FleetRecordList gets
 * one callback that fetches a page from the repository and another that turns a card into a row.
 * Each status code becomes a filter paired with its translated label, and creating is offered only
 * with the sim.cards.create permission.
 */
import SimCardOutlined from "@mui/icons-material/SimCardOutlined";
import { useRead } from "../../../core/container_react";
import { simStatus } from "../../../core/enums";
import { usePermissions } from "../../../core/permissions/permission_set";
import { useL10n } from "../../../l10n/l10n_scope";
import { simCardTexts } from "../../../l10n/sim_cards";
import { FleetRecordList } from "../../fleet";
import { devicesRepositoryProvider, simStatusCodes } from "../devices_data";
import { simRow } from "../sim_rules";

/** The staff list of SIM cards in the branch scope: where each is fitted and whether it expires soon. */
export function SimCardsListScreen() {
  const l10n = useL10n();
  const t = simCardTexts(l10n);
  const repository = useRead(devicesRepositoryProvider);
  return (
    <FleetRecordList
      title={t.simCards}
      path="/more/sim-cards"
      canCreate={usePermissions().has("sim.cards.create")}
      createLabel={t.newSimCard}
      searchHint={t.searchHint}
      icon={SimCardOutlined}
      filters={simStatusCodes.map((code) => [code, simStatus(l10n, code).label] as const)}
      list={(page, query) => repository.sims(page, query)}
      rowOf={(sim) => simRow(l10n, sim)}
    />
  );
}
