import type { JsonObject } from "../../core/utils/json_read";
import { field, jsonRecord } from "../../core/utils/json_record";

// For the merge: the execution feature owns the run card (RunCard in features/execution/execution_records).
// Until it lands here, the board reads the few members it needs through this stand-in; delete this file and
// import that RunCard instead.
export class RunCard extends jsonRecord({
  id: field.s("id"),
  status: field.i("status"),
  tripNumber: field.s("tripNumber"),
}) {
  static readonly fromJson = (o: JsonObject) => new RunCard(o);
}
