import { CodeStore } from "./code-store";
import { ProjectStore } from "./project-store";

/** The app's one project store and one code store. */
export interface ProjectServices {
  projectStore: ProjectStore;
  codeStore: CodeStore;
}

let made: ProjectServices | undefined;

/** Makes the two stores on the first call (the root does it before the router renders) and returns them. */
export function projectServices(): ProjectServices {
  if (!made) {
    const projectStore = new ProjectStore();
    made = { projectStore, codeStore: new CodeStore({ projects: projectStore }) };
  }
  return made;
}
