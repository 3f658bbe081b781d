// The two views of the list page: the user's own projects and the recommended samples. Each
// shows a row of horizontal projects above a row of vertical ones.
import { LanguageManage } from "../shell";
import { officialListH, officialListV, type OfficialRow } from "./official-lists";
import type { ProjectTileRow } from "./project-item";
import { ProjectRow } from "./project-row";
import type { ProjectStore } from "./project-store";

/** What a view asks of the list page: open a project in the coding page of its editor. */
export type ListBack = (kind: "codeh" | "codev", project: ProjectTileRow) => void;

export interface ListViewProps {
  onBack: ListBack;
}

const SAMPLES_SHOWN = 4;
const OWN_SHOWN = 3;

/** A sample as a tile shows it: read-only. */
const sampleRow = ({ id, name, cover, created, updated }: OfficialRow): ProjectTileRow => ({ id, name, cover, created, updated, readonly: 1 });

/** The recommended samples; the lists are built afresh, so the names are in the language of now. */
export function RecView({ onBack }: ListViewProps) {
  const texts = LanguageManage.data;
  const horizontal = officialListH()[0].officialData.slice(0, SAMPLES_SHOWN).map(sampleRow);
  const vertical = officialListV()[0].officialData.slice(0, SAMPLES_SHOWN).map(sampleRow);
  return (
    <div className="listView recView">
      <ProjectRow title={texts.Home_Menu_4} kind="h" rows={horizontal} onView={(row) => onBack("codeh", row)} />
      <ProjectRow title={texts.Home_Menu_5} kind="v" rows={vertical} onView={(row) => onBack("codev", row)} />
    </div>
  );
}

export interface MyAppProps extends ListViewProps {
  projects: Pick<ProjectStore, "getAll">;
}

/** The user's own projects, newest first, as many of each as a row holds. */
export function MyApp({ onBack, projects }: MyAppProps) {
  const texts = LanguageManage.data;
  const horizontal = projects.getAll(1).slice(0, OWN_SHOWN);
  const vertical = projects.getAll(0).slice(0, OWN_SHOWN);
  return (
    <div className="listView myApp">
      <ProjectRow title={texts.Home_Menu_4} kind="h" rows={horizontal} onView={(row) => onBack("codeh", row)} />
      <ProjectRow title={texts.Home_Menu_5} kind="v" rows={vertical} onView={(row) => onBack("codev", row)} />
    </div>
  );
}
