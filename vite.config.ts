import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";

// react-router's package exports name only its development build, whose warnings ship otherwise.
const routerProductionBuild = fileURLToPath(
  new URL("./node_modules/react-router/dist/production/index.mjs", import.meta.url),
);

// MUI's createTheme also holds the CSS-variables theme maker, which our theme (no colour schemes, no CSS
// variables) never calls: about 4 KB gzipped on the sign-in page. The build gives it a stand-in that says so.
const noCssVariablesTheme: Plugin = {
  name: "no-css-variables-theme",
  apply: "build",
  transform: {
    filter: { id: /[\\/]@mui[\\/]material[\\/]styles[\\/]createTheme\.mjs$/ },
    handler(code) {
      const line = /^import createThemeWithVars from "\.\/createThemeWithVars\.mjs";$/m;
      // A new MUI that moved the line fails the build here rather than quietly growing it.
      if (!line.test(code))
        throw new Error("createTheme.mjs no longer imports createThemeWithVars as expected");
      return code.replace(
        line,
        'const createThemeWithVars = () => { throw new Error("The app theme uses no CSS variables"); };',
      );
    },
  },
};

export default defineConfig(({ command }) => ({
  plugins: [react(), noCssVariablesTheme],
  resolve: {
    alias: command === "build" ? [{ find: /^react-router$/, replacement: routerProductionBuild }] : [],
  },
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
  build: {
    target: "es2022",
    sourcemap: false,
    chunkSizeWarningLimit: 1200,
    // The Android WebView (Chromium) preloads modules itself.
    modulePreload: { polyfill: false },
  },
}));
