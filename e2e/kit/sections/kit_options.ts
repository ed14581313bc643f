import { OptionItem } from "../../../src/core/utils/option_item";

export const customers = [
  new OptionItem("c1", "Al Noor Trading", "ALN"),
  new OptionItem("c2", "Desert Logistics", "Desert Logistics"),
  new OptionItem("c3", "Gulf Foods Co.", "GFC-22"),
  new OptionItem("c4", "Red Sea Cargo"),
];

/** A stand-in for an option endpoint: filters by label after a short wait. */
export async function searchCustomers(text: string): Promise<OptionItem[]> {
  await new Promise((r) => setTimeout(r, 150));
  return customers.filter((c) => c.label.toLowerCase().includes(text.toLowerCase()));
}

export const reasons = async () => [
  new OptionItem("r1", "Customer absent"),
  new OptionItem("r2", "Address wrong"),
];
