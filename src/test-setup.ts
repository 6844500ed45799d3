import "@testing-library/jest-dom/vitest";
import { configure } from "@testing-library/react";

// What a test waits for may come late on a busy machine (the whole suite runs in parallel):
// a wait gives up after 5 s, not the library's 1 s, and ends as soon as what it waits for shows.
configure({ asyncUtilTimeout: 5000 });

// Dialogs and sheets draw their layer from code loaded after the app's first frame; tests show
// them at once, as the app does once that code is in.
await import("./platform/navigator").then((navigator) => navigator.preloadModalLayers());
