import { asJsonList, type JsonObject, JsonRead } from "./json_read";

const labelKeys = ["name", "text", "fullName", "plateNumber", "label", "trackingNumber", "imei", "code"];

/** One entry of a pick list; equal to another item with the same id. */
export class OptionItem {
  constructor(
    readonly id: string,
    readonly label: string,
    readonly code: string | null = null,
    /** The record the item was read from; empty for items built directly. */
    readonly raw: JsonObject = {},
  ) {}

  static fromJson(o: JsonObject): OptionItem {
    let label = "";
    for (const key of labelKeys) {
      const text = JsonRead.str(o, key);
      if (text !== null) {
        label = text;
        break;
      }
    }
    return new OptionItem(JsonRead.s(o, "id"), label, JsonRead.str(o, "code"), o);
  }

  /** Reads a pick-list answer into options, whether it came as a list or as a page, each item by `read`. */
  static listOf(body: unknown, read: (o: JsonObject) => OptionItem = OptionItem.fromJson): OptionItem[] {
    return asJsonList(body).map(read);
  }

  /**
   * The choice a form starts from, taken from two members of a loaded record ("vehicleId" and
   * "vehiclePlate"); none when the record names no id, since an empty id would be sent back as a choice.
   */
  static fromKeys(o: JsonObject, idKey: string, labelKey: string): OptionItem | null {
    const id = JsonRead.str(o, idKey);
    return id === null || id === "" ? null : new OptionItem(id, JsonRead.s(o, labelKey));
  }

  equals(other: unknown): boolean {
    return other instanceof OptionItem && other.id === this.id;
  }
}
