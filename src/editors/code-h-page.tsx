// The horizontal coding page, route "/codeh/:index": the header (its help icon hidden) over the
// horizontal code mode.
import type { Ref } from "react";
import type { ActionFlags } from "../platform";
import { CodingPage } from "./coding-page";
import { ModeH } from "./mode-h";
import { WorkspaceManage } from "./workspace-manage";

/**
 * Joins the page lifecycle to ModeH, handing the mode the page's own manager and stores so both
 * work on the same instances.
 */
export class CodeHPage extends CodingPage {
  protected readonly editorType = 1;
  actionflag: ActionFlags = [0, 0, 0, 0, 0, 0, 0, 0];

  /**
   * React mounts ModeH before this hook runs, so the mode cannot count on didData during its own
   * mount. onComeIn is not awaited, so didRobot may start before it settles.
   */
  override componentDidMount(): void {
    this.flagPage = 1;
    this.didData();
    void this.onComeIn();
    this.didRobot();
  }

  /**
   * Runs before ModeH's own unmount hook, since React unmounts parents first.
   */
  override componentWillUnmount(): void {
    this.flagPage = 0;
    this.removeLifecycleListeners();
    this.manager.stopStateNotifications();
    this.timers.clear();
  }

  didData(): void {
    WorkspaceManage.initToolboxH();
    this.projectType = this.stores.codeStore.checkType(this.projectId);
    this.addLifecycleListeners();
    this.readProject();
  }

  override render() {
    return (
      <div className="codeH">
        {this.renderHead({ shown: false })}
        <ModeH ref={this.modeCode as Ref<ModeH>} projectId={String(this.projectId)} onCodeBack={this.CodeEventBack} manager={this.manager} stores={this.stores} />
        {this.renderLinkParts()}
      </div>
    );
  }
}
