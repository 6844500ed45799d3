import type { Plugin } from "vite";

/**
 * The chunks whose functions nearly all run in the first frame that draws
 * their screen's list: the advanced task manager's screen and the windowed
 * list both task managers share. Left to itself the engine compiles each
 * function when it is first called, inside that frame; with this comment at
 * the top of the file it compiles them all while the chunk loads.
 */
const COMPILED_ON_LOAD = ["task-management-v2-screen", "task-list-content"];

const HINT = "//# allFunctionsCalledOnLoad\n";

/** Marks those chunks of the build to be compiled whole when they load; a name that matches no chunk fails the build. */
export function compiledOnLoad(): Plugin {
  return {
    name: "plimo-compiled-on-load",
    apply: "build",
    generateBundle(_options, bundle) {
      const missing = new Set(COMPILED_ON_LOAD);
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== "chunk" || !COMPILED_ON_LOAD.includes(chunk.name)) continue;
        chunk.code = HINT + chunk.code;
        missing.delete(chunk.name);
      }
      if (missing.size > 0) this.error(`No chunk named ${[...missing].join(", ")} to compile on load`);
    },
  };
}
