import { Component } from "react";
import { LanguageManage, type PageProps } from "../shell";
import { MyApp, RecView, type ListBack, type ProjectLists } from "./list-views";
import { LocalStore } from "./local-store";
import { projectServices } from "./project-services";
import { codingPath } from "./coding-path";
import "./app-list.css";

/** Storage key of the chosen tab. */
export const APP_LIST_INDEX_KEY = "pgAppListIndex";

export type AppListTab = "MyApp" | "RecView";

export interface AppListProps extends PageProps {
  /** The project lists; the app's own store unless a test gives another. */
  projects?: ProjectLists;
}

interface AppListState {
  /** The stored tab key; any value but the two shows the own projects with no tab marked. */
  index: string | undefined;
  /** Counts the tab taps, so that every tap builds its view anew. */
  built: number;
}

const refuseSelection = (event: Event) => event.preventDefault();

/** The project list page: own projects and recommended samples under two tabs. */
export class AppList extends Component<AppListProps, AppListState> {
  private readonly tabs: ReadonlyArray<{ key: AppListTab; text: string }>;

  constructor(props: AppListProps) {
    super(props);
    let index = LocalStore.get(APP_LIST_INDEX_KEY);
    if (index === undefined) {
      LocalStore.set(APP_LIST_INDEX_KEY, "MyApp");
      index = "MyApp";
    }
    const texts = LanguageManage.data;
    this.tabs = [
      { key: "MyApp", text: texts.Home_Menu_2 },
      { key: "RecView", text: texts.App_Menu },
    ];
    this.state = { index, built: 0 };
  }

  override componentDidMount(): void {
    // Long presses on tiles must not start a text selection; nothing gives it back.
    document.addEventListener("selectstart", refuseSelection);
  }

  changApp = (key: AppListTab): void => {
    LocalStore.set(APP_LIST_INDEX_KEY, key);
    this.setState(({ built }) => ({ index: key, built: built + 1 }));
  };

  backEvent: ListBack = (...[kind, arg]) => {
    if (kind === "more") {
      this.props.history.push(`/appmore/${arg}`);
      return;
    }
    this.props.history.push(codingPath(kind === "codeh" ? 1 : 0, arg.id));
  };

  goBack = (): void => this.props.history.push("/");

  override render() {
    const { index, built } = this.state;
    const projects = this.props.projects ?? projectServices().projectStore;
    return (
      <div className="appList">
        <div className="backButton" role="button" aria-label="back" onClick={this.goBack} />
        <div className="tabBar">
          {this.tabs.map(({ key, text }) => (
            <div key={key} className={key === index ? "item itemAction" : "item"} onClick={() => this.changApp(key)}>
              {text}
            </div>
          ))}
        </div>
        <div className="appListBody">
          {index === "RecView" ? (
            <RecView key={built} onBack={this.backEvent} />
          ) : (
            <MyApp key={built} onBack={this.backEvent} projects={projects} />
          )}
        </div>
      </div>
    );
  }
}
