// The project library: the user's project lists, the programs and the built-in samples.
export { ProjectStore, PROJECT_LIST_V_KEY, PROJECT_LIST_H_KEY, CODE_KEY_PREFIX } from "./project-store";
export type { ProjectRecord, ProjectStoreOptions, CodeType } from "./project-store";
export { CodeStore } from "./code-store";
export type { CodeStoreOptions, SelfCodeState } from "./code-store";
export { SampleProjectsV, SampleProjectsH } from "./sample-projects";
export type { SampleMap } from "./sample-projects";
export type { SampleProject } from "./sample-builder";
export { officialListV, officialListH } from "./official-lists";
export type { OfficialList, OfficialRow } from "./official-lists";
export { projectServices } from "./project-services";
export type { ProjectServices } from "./project-services";
export { LocalStore } from "./local-store";
export { AppList, APP_LIST_INDEX_KEY } from "./app-list";
export type { AppListProps, AppListTab } from "./app-list";
export { RecView, MyApp } from "./list-views";
export type { ListBack, ListViewProps, MyAppProps } from "./list-views";
export { ProjectItem } from "./project-item";
export type { ProjectItemProps, ProjectTileRow } from "./project-item";
