import { Component, createRef } from "react";
import { LanguageManage, type PageProps } from "../shell";
import { codingPath } from "./coding-path";
import { sampleRow, type MoreIndex, type ProjectLists } from "./list-views";
import { officialListH, officialListV } from "./official-lists";
import { EditAppModal, refreshOnChange, RemoveAppModal } from "./project-dialogs";
import { ProjectItem, type ProjectTileRow } from "./project-item";
import { projectServices } from "./project-services";
import type { CodeType } from "./project-store";
import "./app-list.css";

export interface AppListMoreProps extends PageProps {
  /** The project lists; the app's own store unless a test gives another. */
  projects?: ProjectLists;
}

interface AppListMoreState {
  title: string;
  rows: ProjectTileRow[];
  codeType: CodeType;
}

interface MoreList {
  rows: (projects: ProjectLists) => ProjectTileRow[];
  codeType: CodeType;
  /** The text keys of the title, joined by " > ". */
  title: [string, string];
}

/** The list each index shows: own projects newest first, samples in their list's order. */
const MORE_LISTS: Readonly<Record<MoreIndex, MoreList>> = {
  1: { rows: (projects) => projects.getAll(1), codeType: 1, title: ["Home_Menu_2", "Home_Menu_4"] },
  2: { rows: (projects) => projects.getAll(0), codeType: 0, title: ["Home_Menu_2", "Home_Menu_5"] },
  3: { rows: () => officialListH()[0].officialData.map(sampleRow), codeType: 1, title: ["Home_Menu_1", "Home_Menu_4"] },
  4: { rows: () => officialListV()[0].officialData.map(sampleRow), codeType: 0, title: ["Home_Menu_1", "Home_Menu_5"] },
};

const PATH_PREFIX = "/appmore/";

/** The index named by the path segment after "/appmore/"; undefined for anything but 1 to 4. */
function moreIndexOf(pathname: string): MoreIndex | undefined {
  const at = pathname.indexOf(PATH_PREFIX);
  const segment = at < 0 ? "" : pathname.slice(at + PATH_PREFIX.length).replace(/\/$/, "");
  return segment === "1" || segment === "2" || segment === "3" || segment === "4" ? (Number(segment) as MoreIndex) : undefined;
}

/** Every project of one list, four tiles a row in a scrolling grid; own ones can be edited and removed. */
export class AppListMore extends Component<AppListMoreProps, AppListMoreState> {
  override state: AppListMoreState = { title: "", rows: [], codeType: 0 };
  private readonly editModal = createRef<EditAppModal>();
  private readonly removeModal = createRef<RemoveAppModal>();

  private get projects(): ProjectLists {
    return this.props.projects ?? projectServices().projectStore;
  }

  override componentDidMount(): void {
    this.loadData();
  }

  override componentDidUpdate(previous: AppListMoreProps): void {
    // The router keeps the page while only its index changes.
    if (previous.location.pathname !== this.props.location.pathname) this.loadData();
  }

  /** Reads the index from the path and shows its list; an unknown index shows no title and no tiles. */
  loadData(): void {
    const index = moreIndexOf(this.props.location.pathname);
    if (index === undefined) {
      this.setState({ title: "", rows: [], codeType: 0 });
      return;
    }
    const list = MORE_LISTS[index];
    const texts = LanguageManage.data;
    this.setState({ title: list.title.map((key) => texts[key] ?? "").join(" > "), rows: list.rows(this.projects), codeType: list.codeType });
  }

  refresh = (): void => this.loadData();

  goEvent = (row: ProjectTileRow): void => this.props.history.push(codingPath(this.state.codeType, row.id));

  goBack = (): void => this.props.history.push("/applist");

  private edit(row: ProjectTileRow): void {
    const modal = this.editModal.current;
    if (modal) refreshOnChange(modal.open(row, this.state.codeType), this.refresh);
  }

  private remove(row: ProjectTileRow): void {
    const modal = this.removeModal.current;
    if (modal) refreshOnChange(modal.open(row, this.state.codeType), this.refresh);
  }

  override render() {
    const { title, rows } = this.state;
    return (
      <div className="appListMore">
        <div className="backButton" role="button" aria-label="back" onClick={this.goBack} />
        <div className="moreTitle">{title}</div>
        <div className="moreBody">
          <div className="moreGrid">
            {rows.map((row, i) => (
              <ProjectItem
                key={`${i}:${row.id}`}
                project={row}
                onView={() => this.goEvent(row)}
                onEdit={() => this.edit(row)}
                onRemove={() => this.remove(row)}
              />
            ))}
          </div>
        </div>
        <EditAppModal ref={this.editModal} projects={this.projects} />
        <RemoveAppModal ref={this.removeModal} projects={this.projects} />
      </div>
    );
  }
}
