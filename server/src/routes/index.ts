import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../context";
import * as auth from "./auth";
import * as config from "./config";
import * as dashboard from "./dashboard";
import * as foodPictures from "./food_pictures";
import * as googleChooser from "./google_chooser";
import * as packages from "./packages";
import * as pages from "./pages";
import * as profile from "./profile";
import * as meals from "./meals";
import * as notifications from "./notifications";
import * as registration from "./registration";

/**
 * A subsystem's endpoints. `register` gets the API scope: paths are relative to "/api/v1"
 * (`app.get("/get-states", ...)`), and the USER/KEY check has already run.
 */
export interface RouteModule {
  register?(app: FastifyInstance, ctx: ServerContext): void | Promise<void>;
  /** Pages outside the API scope (no USER/KEY check), e.g. the content pages. */
  registerPages?(root: FastifyInstance, ctx: ServerContext): void | Promise<void>;
  /** Pages that only stand in for outside services (the simulated gateway, the web Google chooser): demo mode only. */
  registerDemoPages?(root: FastifyInstance, ctx: ServerContext): void | Promise<void>;
}

// One line per subsystem.
export const routeModules: RouteModule[] = [
  config,
  auth,
  googleChooser,
  packages,
  dashboard,
  meals,
  foodPictures,
  registration,
  profile,
  notifications,
  pages,
];
