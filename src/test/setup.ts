import "@testing-library/jest-dom/vitest";
import { configure } from "@testing-library/dom";

// The whole suite runs in parallel on every core; a second of patience is too little under that load.
configure({ asyncUtilTimeout: 5000 });
