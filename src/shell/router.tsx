import { createContext, lazy, Suspense, useMemo, type ComponentType } from "react";
import { useLocation, useNavigate } from "react-router-dom";

/** Where the app is: the path and the state record pushed with it (absent when none was). */
export interface RouteLocation {
  pathname: string;
  state?: unknown;
}

/** Navigation a page may do. */
export interface RouteHistory {
  /** Pushes a path, or a path with a state record. */
  push(to: string | RouteLocation): void;
  goBack(): void;
}

/** What the router hands every page it shows. */
export interface PageProps {
  /** The route's named parameters, as texts. */
  params: Readonly<Record<string, string>>;
  location: RouteLocation;
  history: RouteHistory;
}

/** One row of the route table: a path pattern (":name" parts are parameters) and its page. */
export interface RouteRow {
  path: string;
  page: ComponentType<PageProps>;
}

export interface RouteMatch {
  route: RouteRow;
  params: Record<string, string>;
}

function segments(path: string): string[] {
  // One trailing "/" is ignored; "/" itself is the empty path.
  const trimmed = path.length > 1 && path.endsWith("/") ? path.slice(0, -1) : path;
  return trimmed === "/" ? [] : trimmed.split("/").slice(1);
}

function decodeSegment(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Matches the whole path against one pattern, case as written; undefined when it does not. */
export function matchPattern(pattern: string, pathname: string): Record<string, string> | undefined {
  if (!pathname.startsWith("/")) return undefined;
  const want = segments(pattern);
  const have = segments(pathname);
  if (want.length !== have.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    const part = want[i];
    const text = have[i];
    if (part.startsWith(":")) {
      if (text === "") return undefined;
      params[part.slice(1)] = decodeSegment(text);
    } else if (part !== text) {
      return undefined;
    }
  }
  return params;
}

/**
 * The route whose pattern matches the whole path. The react-router matcher is not used because it
 * ignores case and any number of trailing slashes; these routes are exact.
 */
export function matchRoute(routes: readonly RouteRow[], pathname: string): RouteMatch | undefined {
  for (const route of routes) {
    const params = matchPattern(route.path, pathname);
    if (params) return { route, params };
  }
  return undefined;
}

/** The current location and navigation, for a page and for the components inside it. */
export function useRoute(): { location: RouteLocation; history: RouteHistory } {
  const current = useLocation();
  const navigate = useNavigate();
  const history = useMemo<RouteHistory>(
    () => ({
      push: (to) => {
        if (typeof to === "string") void navigate(to);
        else void navigate(to.pathname, { state: to.state });
      },
      goBack: () => void navigate(-1),
    }),
    [navigate],
  );
  const state: unknown = current.state;
  const location: RouteLocation = state == null ? { pathname: current.pathname } : { pathname: current.pathname, state };
  return { location, history };
}

/** The route table of the app, so that a page can tell whether a path leads to a page. */
export const RouteTableContext = createContext<readonly RouteRow[]>([]);

/** Shows the page of the route that matches the current path; nothing when none does. */
export function RouteSwitch({ routes }: { routes: readonly RouteRow[] }) {
  const { location, history } = useRoute();
  const match = matchRoute(routes, location.pathname);
  if (!match) return null;
  const Page = match.route.page;
  // Keyed by pattern: a page stays mounted while its own route matches, as the path changes within it.
  return (
    <RouteTableContext value={routes}>
      <Page key={match.route.path} params={match.params} location={location} history={history} />
    </RouteTableContext>
  );
}

/** A page fetched when its route is first shown, so that it stays out of the home screen's download. */
export function lazyPage(load: () => Promise<ComponentType<PageProps>>): ComponentType<PageProps> {
  const Loaded = lazy(async () => ({ default: await load() }));
  return function LazyPage(props: PageProps) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}
