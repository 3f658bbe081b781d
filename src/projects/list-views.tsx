// The two views of the list page: the user's own projects and the recommended samples. Each
// shows a row of horizontal projects above a row of vertical ones.
import { Component, createRef } from "react";
import { LanguageManage } from "../shell";
import { officialListH, officialListV, type OfficialRow } from "./official-lists";
import { CreateAppModal, EditAppModal, refreshOnChange, RemoveAppModal } from "./project-dialogs";
import type { ProjectTileRow } from "./project-item";
import { ProjectRow } from "./project-row";
import type { CodeType, ProjectRecord, ProjectStore } from "./project-store";

/** All projects of a list: 1 own horizontal, 2 own vertical, 3 horizontal samples, 4 vertical samples. */
export type MoreIndex = 1 | 2 | 3 | 4;

/** What a view asks of the list page: every project of a list, or a project in its coding page. */
export type ListBack = (...args: ["more", MoreIndex] | ["codeh" | "codev", ProjectTileRow]) => void;

export interface ListViewProps {
  onBack: ListBack;
}

const SAMPLES_SHOWN = 4;
const OWN_SHOWN = 3;

/** A sample as a tile shows it: read-only. */
export const sampleRow = ({ id, name, cover, created, updated }: OfficialRow): ProjectTileRow => ({ id, name, cover, created, updated, readonly: 1 });

/** The recommended samples; the lists are built afresh, so the names are in the language of now. */
export function RecView({ onBack }: ListViewProps) {
  const texts = LanguageManage.data;
  const horizontal = officialListH()[0].officialData.slice(0, SAMPLES_SHOWN).map(sampleRow);
  const vertical = officialListV()[0].officialData.slice(0, SAMPLES_SHOWN).map(sampleRow);
  return (
    <div className="listView recView">
      <ProjectRow title={texts.Home_Menu_4} kind="h" rows={horizontal} onView={(row) => onBack("codeh", row)} onMore={() => onBack("more", 3)} />
      <ProjectRow title={texts.Home_Menu_5} kind="v" rows={vertical} onView={(row) => onBack("codev", row)} onMore={() => onBack("more", 4)} />
    </div>
  );
}

export type ProjectLists = Pick<ProjectStore, "getAll" | "create" | "update" | "remove">;

export interface MyAppProps extends ListViewProps {
  projects: ProjectLists;
}

interface MyAppState {
  horizontal: ProjectRecord[];
  vertical: ProjectRecord[];
}

/**
 * The user's own projects, newest first, as many of each as a row holds, each row led by the
 * create tile. Its dialogs create, rename and remove; a change reads both lists again.
 */
export class MyApp extends Component<MyAppProps, MyAppState> {
  private readonly createModal = createRef<CreateAppModal>();
  private readonly editModal = createRef<EditAppModal>();
  private readonly removeModal = createRef<RemoveAppModal>();

  constructor(props: MyAppProps) {
    super(props);
    this.state = this.readLists();
  }

  private readLists(): MyAppState {
    const { projects } = this.props;
    return { horizontal: projects.getAll(1).slice(0, OWN_SHOWN), vertical: projects.getAll(0).slice(0, OWN_SHOWN) };
  }

  /** Reads both lists again and redraws. */
  refresh = (): void => this.setState(this.readLists());

  private create(codeType: CodeType): void {
    const modal = this.createModal.current;
    if (modal) refreshOnChange(modal.open(codeType), this.refresh);
  }

  private edit(row: ProjectTileRow, codeType: CodeType): void {
    const modal = this.editModal.current;
    if (modal) refreshOnChange(modal.open(row, codeType), this.refresh);
  }

  private remove(row: ProjectTileRow, codeType: CodeType): void {
    const modal = this.removeModal.current;
    if (modal) refreshOnChange(modal.open(row, codeType), this.refresh);
  }

  override render() {
    const { onBack, projects } = this.props;
    const { horizontal, vertical } = this.state;
    const texts = LanguageManage.data;
    return (
      <>
        <div className="listView myApp">
          <ProjectRow
            title={texts.Home_Menu_4}
            kind="h"
            rows={horizontal}
            onView={(row) => onBack("codeh", row)}
            onMore={() => onBack("more", 1)}
            onCreate={() => this.create(1)}
            onEdit={(row) => this.edit(row, 1)}
            onRemove={(row) => this.remove(row, 1)}
          />
          <ProjectRow
            title={texts.Home_Menu_5}
            kind="v"
            rows={vertical}
            onView={(row) => onBack("codev", row)}
            onMore={() => onBack("more", 2)}
            onCreate={() => this.create(0)}
            onEdit={(row) => this.edit(row, 0)}
            onRemove={(row) => this.remove(row, 0)}
          />
        </div>
        <CreateAppModal ref={this.createModal} projects={projects} />
        <EditAppModal ref={this.editModal} projects={projects} />
        <RemoveAppModal ref={this.removeModal} projects={projects} />
      </>
    );
  }
}
