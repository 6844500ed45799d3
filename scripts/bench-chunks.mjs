// Screen chunk sizes, read by bench.mjs from the build's manifest: for each
// named route, the JavaScript (gzip) its screen's import loads beyond what the
// entry (the splash) already loaded. Code a screen itself imports on demand
// (a dialog, the zoom library) is not counted: it loads when opened.
import { readFileSync } from "node:fs";
import { basename, dirname, join, normalize } from "node:path";

const ROUTES_FILE = "src/parent/app/app-routes.tsx";
const FIRST_SCREENS_FILE = "src/parent/app/first-screens.ts";
// What the app loads after the splash's first frame whatever screen comes next (the UI
// library's core with the theme, the message bar and the dialogs' layer): part of the
// splash's code, not of a screen.
const APP_CHROME_FILES = ["src/parent/app/app-chrome.tsx", "src/platform/navigator-modal-layer.tsx"];

/** The module each lazily imported name loads, as a path from the project root without extension. */
function lazyModules() {
  const modules = new Map();
  const routes = readFileSync(ROUTES_FILE, "utf8");
  const first = readFileSync(FIRST_SCREENS_FILE, "utf8");
  const fromHere = (file, path) => normalize(join(dirname(file), path));
  for (const [, name, path] of routes.matchAll(/const (\w+) = lazy\(\(\) =>\s*import\("([^"]+)"\)/g))
    modules.set(name, fromHere(ROUTES_FILE, path));
  const firstModules = new Map();
  for (const [, route, path] of first.matchAll(
    /"([^"]+)": screenLoadedAhead\(\s*\(\) => import\("([^"]+)"\)/g,
  ))
    firstModules.set(route, fromHere(FIRST_SCREENS_FILE, path));
  for (const [, name, route] of routes.matchAll(/const (\w+) = firstScreens\["([^"]+)"\]\.Screen/g))
    if (firstModules.has(route)) modules.set(name, firstModules.get(route));
  return modules;
}

/** Each route of the table with the screen it draws, in the table's order. */
function routeScreens() {
  const routes = readFileSync(ROUTES_FILE, "utf8");
  return [...routes.matchAll(/^\s*"(\/[^"]*)": \([^)]*\) => <(\w+)/gm)].map(([, route, screen]) => ({
    route,
    screen,
  }));
}

/**
 * One row per route: `route`, `screen`, `kb` (gzip KB beyond the entry's) and
 * `files`; a screen drawn by the entry itself adds nothing.
 */
export function screenChunks(outDir, gzipBytes) {
  const manifest = JSON.parse(readFileSync(join(outDir, ".vite", "manifest.json"), "utf8"));
  const closure = (key, into = new Set()) => {
    if (into.has(key) || !manifest[key]) return into;
    into.add(key);
    for (const next of manifest[key].imports ?? []) closure(next, into);
    return into;
  };
  const entry = Object.keys(manifest).find((key) => manifest[key].isEntry);
  // The entry starts the app's code (which draws the splash) after the page's first paint.
  const splash = closure(entry);
  for (const started of manifest[entry].dynamicImports ?? []) closure(started, splash);
  for (const file of APP_CHROME_FILES) {
    if (!manifest[file]) throw new Error(`${file} is not in the manifest`);
    closure(file, splash);
  }
  const modules = lazyModules();
  // A screen another chunk also imports statically shares a chunk named after it.
  const keyOf = (module) =>
    [".tsx", ".ts"].map((ext) => module + ext).find((key) => manifest[key] !== undefined) ??
    Object.keys(manifest).find((key) => key.startsWith("_") && manifest[key].name === basename(module));
  return routeScreens().map(({ route, screen }) => {
    const module = modules.get(screen);
    const key = module === undefined ? undefined : keyOf(module);
    if (module !== undefined && key === undefined)
      throw new Error(`${route}: ${module} is not in the manifest`);
    const files =
      key === undefined ? [] : [...closure(key)].filter((k) => !splash.has(k)).map((k) => manifest[k].file);
    const bytes = files.reduce((sum, file) => sum + gzipBytes(`/${file}`), 0);
    return { route, screen, bytes, files };
  });
}
