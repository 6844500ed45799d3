import "@testing-library/jest-dom/vitest";

// Dialogs and sheets draw their layer from code loaded after the app's first frame; tests show
// them at once, as the app does once that code is in.
await import("./platform/navigator").then((navigator) => navigator.preloadModalLayers());
