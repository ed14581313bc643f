import { type JsonObject, JsonRead } from "./json_read";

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

  equals(other: unknown): boolean {
    return other instanceof OptionItem && other.id === this.id;
  }
}
