/*
 * Picks one page component from the query and renders it into the `root` element. A missing `page`
 * means the kit page, an unknown name renders a message, and without a `root` element nothing is
 * rendered.
 */
import { type ComponentType, StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { DevicePage } from "./device_page";
import { GuardPage } from "./guard_page";
import { KitPage } from "./kit_page";
import { OutboxPage } from "./outbox_page";

// One entry per page, picked by `?page=`; each page mounts its own scopes.
const pages: Record<string, ComponentType> = {
  kit: KitPage,
  device: DevicePage,
  outbox: OutboxPage,
  guard: GuardPage,
};

const name = new URLSearchParams(window.location.search).get("page") ?? "kit";
const Page = pages[name];
const root = document.getElementById("root");
if (root) {
  createRoot(root).render(<StrictMode>{Page ? <Page /> : <p>No kit page named "{name}".</p>}</StrictMode>);
}
