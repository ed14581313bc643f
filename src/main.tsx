/*
 * Starts the app in the browser: it builds one container with the build-time configuration, then
 * mounts the React tree, wrapped in that container's scope, into the page's root element.
 */
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { QorApp } from "./app/qor_app";
import { AppConfig } from "./core/config/app_config";
import { Container, overrideWith } from "./core/container";
import { ContainerScope } from "./core/container_react";
import { appConfigProvider } from "./core/providers";

// One override, the build-time configuration; failed providers are never retried by themselves.
const container = new Container([overrideWith(appConfigProvider, AppConfig.fromEnvironment())]);

const root = document.getElementById("root");
// Without that element nothing is rendered and no error is thrown.
if (root) {
  createRoot(root).render(
    <StrictMode>
      <ContainerScope container={container}>
        <QorApp />
      </ContainerScope>
    </StrictMode>,
  );
}
