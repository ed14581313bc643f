import { ApiException, CancelledException } from "../../network/api_exception";
import { showSnack } from "./overlay_host";

/** Shows the text in a snack bar, replacing the one that is showing. */
export function showMessage(text: string): void {
  showSnack({ text });
}

/** Shows the failure's sentence in a snack bar; says nothing for a request its screen abandoned. */
export function showError(error: unknown): void {
  if (ApiException.from(error) instanceof CancelledException) return;
  showSnack({ error });
}
