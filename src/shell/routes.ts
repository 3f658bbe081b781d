import { AppList, AppListMore } from "../projects";
import { BuildPage, RobotListPage } from "../catalogue";
import { IndexPage, PrivacyPolicyPage, UserAgreementPage } from "../screens/home";
import { lazyPage, type RouteRow } from "./router";

/**
 * The app's pages by path. Every pattern matches the whole path (one trailing "/" aside) and the
 * patterns are disjoint, so the order of the rows does not matter. A page's issue adds its row here.
 */
export const routes: readonly RouteRow[] = [
  { path: "/", page: IndexPage },
  { path: "/user-agreement", page: UserAgreementPage },
  { path: "/privacy-policy", page: PrivacyPolicyPage },
  { path: "/applist", page: AppList },
  { path: "/appmore/:index", page: AppListMore },
  { path: "/build/:index", page: BuildPage },
  { path: "/list/:version", page: RobotListPage },
  { path: "/testBle", page: lazyPage(() => import("../testbench").then((m) => m.TestBlePage)) },
  { path: "/testF", page: lazyPage(() => import("../testbench").then((m) => m.TestFactoryPage)) },
  { path: "/control/:index", page: lazyPage(() => import("../control").then((m) => m.ControlPage)) },
  { path: "/myproject/:index", page: lazyPage(() => import("../editors").then((m) => m.CodeVPage)) },
  { path: "/codeh/:index", page: lazyPage(() => import("../editors").then((m) => m.CodeHPage)) },
];
