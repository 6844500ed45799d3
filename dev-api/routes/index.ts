import type { RouteModule } from "../context.ts";

/** Every route module of the stand-in server, registered in this order. */
export const routeModules: RouteModule[] = [];
