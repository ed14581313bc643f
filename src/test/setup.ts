import "@testing-library/jest-dom/vitest";
import { configure } from "@testing-library/dom";
// Screens past sign-in are rendered here without the shell that brings their texts.
import "../l10n/signed_in_areas";

// The whole suite runs in parallel on every core; a second of patience is too little under that load.
configure({ asyncUtilTimeout: 5000 });
