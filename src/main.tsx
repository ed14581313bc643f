import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { QorApp } from "./app/qor_app";

const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <StrictMode>
      <QorApp />
    </StrictMode>,
  );
}
