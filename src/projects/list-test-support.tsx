// What the tests of the list screens and the project dialogs share: storage of their own, a
// project store on a clock of their own, a history that records, the list page drawn over them,
// and typing into a field as a child does.
import type { ReactNode } from "react";
import { afterEach, beforeEach, vi } from "vitest";
import { MemoryStorage, useStorage } from "../platform";
import { LanguageManage, type RouteHistory } from "../shell";
import { advance, render, type Rendered } from "../shell/testing/render";
import { AppList } from "./app-list";
import { ProjectStore } from "./project-store";

/** A project store over storage whose clock moves a minute per project, so the newest is always clear. */
export function storeWith(memory: MemoryStorage, projects: Array<[string, 0 | 1]> = []): ProjectStore {
  let minute = 0;
  const store = new ProjectStore({ storage: memory, now: () => new Date(Date.UTC(2024, 0, 1, 0, minute++)) });
  for (const [name, kind] of projects) store.create(name, kind === 1 ? "h_cover_2.png" : "cover_3.png", kind);
  return store;
}

/** A page history that records every push. */
export function recordingHistory(pushed: string[]): RouteHistory {
  return { push: (to) => pushed.push(typeof to === "string" ? to : to.pathname), goBack: () => undefined };
}

export interface ListPageTest {
  /** This test's storage, also the app's. */
  readonly memory: MemoryStorage;
  /** What the pages pushed, in order. */
  readonly pushed: string[];
  /** A store over this test's storage holding the given projects, oldest first. */
  store(projects?: Array<[string, 0 | 1]>): ProjectStore;
  /** Draws an element; it is taken away after the test. */
  show(element: ReactNode): Rendered;
  /** Draws the list page over a store. */
  openList(projects?: ProjectStore): ProjectStore;
}

/**
 * Sets up every test of the file: fresh storage, English texts, a quiet console and, with
 * `fakeTimers`, a fake clock that is run on at the end so that every toast has gone.
 */
export function useListPageTest({ fakeTimers = false } = {}): ListPageTest {
  let memory = new MemoryStorage();
  let pushed: string[] = [];
  const views: Rendered[] = [];
  beforeEach(() => {
    if (fakeTimers) vi.useFakeTimers();
    memory = new MemoryStorage();
    useStorage(memory);
    LanguageManage.set(1);
    pushed = [];
    vi.spyOn(console, "log").mockImplementation(() => undefined);
  });
  afterEach(() => {
    if (fakeTimers) advance(5000);
    for (const view of views.splice(0)) view.unmount();
    useStorage();
    if (fakeTimers) vi.useRealTimers();
  });
  const test: ListPageTest = {
    get memory() {
      return memory;
    },
    get pushed() {
      return pushed;
    },
    store: (projects) => storeWith(memory, projects),
    show(element) {
      const view = render(element);
      views.push(view);
      return view;
    },
    openList(projects = storeWith(memory)) {
      test.show(<AppList params={{}} location={{ pathname: "/applist" }} history={recordingHistory(pushed)} projects={projects} />);
      return projects;
    },
  };
  return test;
}

export const all = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];

