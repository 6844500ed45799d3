/** Rendering presets; the app runs with `high`. */
export const PerformancePreset = {
  high: "high",
} as const;

export type PerformancePreset = (typeof PerformancePreset)[keyof typeof PerformancePreset];
