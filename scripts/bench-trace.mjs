// Where a long day's time goes, for `npm run bench -- --only days --trace`:
// one traced load per screen and size, summed from the DevTools trace
// between the reply's hand-over ("api-reply") and the frame that shows the
// day ("day-drawn"): the main thread's tasks in order, and what each spent on
// script, style, layout and painting; and, from a CPU profile of a second
// load, the functions with the most time of their own (a build without
// `--trace-minified` keeps their names).

const KINDS = {
  script: [
    "FunctionCall",
    "EvaluateScript",
    "TimerFire",
    "RunMicrotasks",
    "FireAnimationFrame",
    "EventDispatch",
    "v8.callFunction",
    "V8.Execute",
  ],
  style: ["UpdateLayoutTree", "RecalculateStyles", "ParseAuthorStyleSheet"],
  layout: ["Layout", "UpdateLayerTree", "IntersectionObserverController::computeIntersections"],
  paint: ["PrePaint", "Paint", "PaintImage", "Layerize", "Commit", "CompositeLayers", "RasterTask"],
  gc: ["MinorGC", "MajorGC", "V8.GC_SCAVENGER", "BlinkGC.AtomicPhase"],
};
const kindOf = (name) => Object.entries(KINDS).find(([, names]) => names.includes(name))?.[0] ?? null;

/** The main thread's top-level tasks between the two marks, each with its time by kind (ms). */
export function traceBreakdown(events) {
  const marks = events.filter((e) => e.cat?.includes("blink.user_timing"));
  const reply = marks.filter((e) => e.name === "api-reply").at(-1);
  const drawn = marks.find((e) => e.name === "day-drawn");
  if (reply === undefined || drawn === undefined) return null;
  const thread = events.filter((e) => e.pid === drawn.pid && e.tid === drawn.tid && e.ph === "X");
  const start = reply.ts;
  const end = drawn.ts;
  const tasks = thread
    .filter((e) => e.name === "RunTask" && e.ts + (e.dur ?? 0) >= start && e.ts <= end)
    .sort((a, b) => a.ts - b.ts);
  const rows = tasks.map((task) => {
    const inner = thread.filter((e) => e !== task && e.ts >= task.ts && e.ts < task.ts + task.dur);
    const kinds = {};
    // Only the outermost event of each kind counts (nested script calls are one span).
    const spans = [];
    for (const e of inner.sort((a, b) => a.ts - b.ts)) {
      const kind = kindOf(e.name);
      if (kind === null) continue;
      if (spans.some((s) => s.kind === kind && e.ts < s.end)) continue;
      spans.push({ kind, end: e.ts + (e.dur ?? 0) });
      kinds[kind] = (kinds[kind] ?? 0) + (e.dur ?? 0) / 1000;
    }
    return {
      at: (task.ts - start) / 1000,
      ms: task.dur / 1000,
      kinds,
      drawnIn: task.ts <= end && end < task.ts + task.dur,
    };
  });
  return { totalMs: (end - start) / 1000, rows };
}

const IDLE = new Set(["(program)", "(idle)", "(root)"]);
const frameKey = ({ functionName, url, lineNumber }) =>
  `${functionName || "(anonymous)"} ${url.split("/").pop()}:${lineNumber + 1}`;

/**
 * The functions with the most time in a CPU profile, idle left out: of their
 * own (`self`), or with what they call (`total`, each function counted once
 * a sample); name, place and ms.
 */
export function topFunctions(profile, { count = 25, total = false } = {}) {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const times = new Map();
  for (let i = 0; i < profile.samples.length; i++) {
    const ms = (profile.timeDeltas[i] ?? 0) / 1000;
    let id = profile.samples[i];
    if (IDLE.has(byId.get(id).callFrame.functionName)) continue;
    const seen = new Set();
    while (id !== undefined) {
      const key = frameKey(byId.get(id).callFrame);
      if (!seen.has(key) && !IDLE.has(byId.get(id).callFrame.functionName)) {
        seen.add(key);
        times.set(key, (times.get(key) ?? 0) + ms);
      }
      if (!total) break;
      id = parent.get(id);
    }
  }
  return [...times.entries()].sort((a, b) => b[1] - a[1]).slice(0, count);
}

export function printBreakdown(label, breakdown, profile) {
  if (breakdown === null) {
    console.log(`  ${label}: the trace holds no reply or drawn mark`);
    return;
  }
  console.log(`  ${label}: ${breakdown.totalMs.toFixed(1)} ms from the hand-over to the frame`);
  for (const row of breakdown.rows) {
    if (row.ms < 0.5) continue;
    const cut = row.drawnIn ? `  (the drawn mark ${(breakdown.totalMs - row.at).toFixed(1)} ms in)` : "";
    const kinds = Object.entries(row.kinds)
      .map(([kind, ms]) => `${kind} ${ms.toFixed(1)}`)
      .join(", ");
    console.log(
      `    +${row.at.toFixed(1).padStart(6)} ms  task ${row.ms.toFixed(1).padStart(6)} ms  ${kinds}${cut}`,
    );
  }
  if (profile !== undefined) {
    console.log("    most time of their own (profile of a second load):");
    for (const [where, ms] of topFunctions(profile))
      console.log(`      ${ms.toFixed(1).padStart(6)} ms  ${where}`);
    console.log("    most time with what they call:");
    for (const [where, ms] of topFunctions(profile, { count: 40, total: true }))
      console.log(`      ${ms.toFixed(1).padStart(6)} ms  ${where}`);
  }
}
