// The help page over the vertical coding page: a tab of demo projects and a tab of the block
// categories, each row opening into its sections or block pictures. It slides in from below.
import { Component, type ReactNode } from "react";
import { ModalTransition } from "../../shell";
import { localText } from "../block-registry";
import { helpData, type HelpApplyEntry, type HelpBlockDetail, type HelpBlocksEntry, type HelpSection } from "./help-data";
import "./help-modal.css";

export type HelpLevel = "junior" | "mid";
export type HelpList = "apply" | "blocks";

export interface HelpModalProps {
  /** The group shown: "mid" on the vertical coding page. */
  levelType: HelpLevel;
  /** Passed by the page; the modal reads neither and always opens on the apply tab. */
  langType?: string;
  applyType?: string;
}

/**
 * Of these fields only isShow reaches the output. The selected tab and the open rows live in plain
 * instance fields of HelpModal, so a change to them appears only once some setState draws again.
 */
interface HelpModalState {
  isShow: boolean;
  /** Flipped only to draw again. */
  arrow: boolean;
  titleStart: boolean;
}

interface RowProps {
  showDetails: () => void;
  img: string;
  title: string;
  arrowState: boolean;
}

function Arrow({ open }: { open: boolean }) {
  return <div className={open ? "liButtomB" : "liButtomR"} />;
}

export function HelpApplyItem({ showDetails, img, title, grade, simple, arrowState }: RowProps & { grade: string; simple: string }) {
  return (
    <div className="helpItem applyItem" role="button" onClick={showDetails}>
      <img className="itemImg" src={img} alt="" draggable={false} />
      <div className="itemText">
        <div className="itemHead">
          <span className="itemTitle">{title}</span>
          <span className="itemGrade">
            {localText("Help_recommend")}:{grade}
          </span>
        </div>
        {!arrowState && <div className="itemSimple">{simple}</div>}
      </div>
      <Arrow open={arrowState} />
    </div>
  );
}

export function HelpBlocksItem({ showDetails, img, title, arrowState }: RowProps) {
  return (
    <div className="helpItem blocksItem" role="button" onClick={showDetails}>
      <img className="itemImg" src={img} alt="" draggable={false} />
      <div className="itemText">
        <span className="itemTitle">{title}</span>
      </div>
      <Arrow open={arrowState} />
    </div>
  );
}

interface DetailProps<T> {
  dataDetail: T[];
}

/** A detail list that shows and hides itself when its row is tapped. */
abstract class HelpDetail<T> extends Component<DetailProps<T>, { isShow: boolean }> {
  /**
   * Each newly mounted list starts closed. HelpModal relies on this when it closes all rows by
   * giving them new keys.
   */
  override state = { isShow: false };

  /**
   * Called by HelpModal.showDetails through a ref, not by the list itself. The updater form keeps
   * two quick taps correct: each one flips the result of the one before.
   */
  showHdie(): void {
    this.setState((s) => ({ isShow: !s.isShow }));
  }
}

export class HelpApplyDetail extends HelpDetail<HelpSection> {
  override render() {
    // Returning null hides the content while the component stays mounted, so its isShow and the
    // parent's ref survive a closed row.
    if (!this.state.isShow) return null;
    return (
      <div className="helpDetail applyDetail">
        {this.props.dataDetail.map((section, i) => (
          <div key={i}>
            <div className={i === 0 ? "lit first" : "lit"}>{section.title1}</div>
            <div className="lic">{section.detail1}</div>
          </div>
        ))}
      </div>
    );
  }
}

/**
 * Its entries may be mixed: one with a blcoksIc key draws a picture, any other draws its title1 as
 * a heading. The key's presence decides, so an empty picture path still counts as a picture.
 */
export class HelpBlocksDetail extends HelpDetail<HelpBlockDetail | HelpSection> {
  override render() {
    if (!this.state.isShow) return null;
    return (
      <div className="helpDetail blocksDetail">
        {this.props.dataDetail.map((detail, i) => (
          <div key={i} className="blocksRow">
            {"blcoksIc" in detail ? (
              <div className="blocksIc">
                <img src={detail.blcoksIc} alt="" draggable={false} />
              </div>
            ) : (
              <div className="lit">{detail.title1}</div>
            )}
            <div className="blocksDetil">{detail.detail1}</div>
          </div>
        ))}
      </div>
    );
  }
}

/**
 * Whether a row is open is held twice, in arrowState here for the arrow and in the detail list's
 * own isShow. Both must change together: showDetails flips both, while close and changeCenter
 * empty arrowState and raise generation to remount the lists.
 */
export class HelpModal extends Component<HelpModalProps, HelpModalState> {
  override state: HelpModalState = { isShow: false, arrow: false, titleStart: false };
  /** Which tab is selected: [apply, blocks]. */
  titleStartList: [boolean, boolean] = [true, false];
  applyType: HelpList = "apply";
  /** Per row index, true while that row is open. */
  arrowState: boolean[] = [];
  /**
   * Filled anew by every render, so clearing it in close lasts just until the next draw.
   */
  listData: Array<HelpApplyEntry | HelpBlocksEntry> = [];
  /** The detail lists by their reference names, "helpDateil" and the row index. */
  private readonly refs_: Record<string, HelpDetail<unknown> | null> = {};
  /** Counts the times every row was closed at once: new rows start closed. */
  private generation = 0;

  readonly openButtonTouchTap = (): void => {
    this.setState({ isShow: true });
  };

  /**
   * The fields are reset before setState because render reads them. The next opening therefore
   * starts on the apply tab with every row closed.
   */
  readonly close = (): void => {
    this.titleStartList = [true, false];
    this.applyType = "apply";
    this.arrowState = [];
    this.listData = [];
    this.generation++;
    this.setState({ isShow: false });
  };

  /**
   * Any index but 1 selects the apply tab. Tapping the tab already selected still closes all its
   * rows, since generation rises here too.
   */
  changeCenter(index: number): void {
    this.titleStartList = [index === 0, index === 1];
    this.applyType = index === 1 ? "blocks" : "apply";
    this.arrowState = [];
    // The row keys change with this, for example from "apply-0-2" to "blocks-1-2", so React mounts
    // new closed lists to match the emptied arrowState. Without it, a second tap on the same tab
    // would leave lists open under closed arrows.
    this.generation++;
    this.setState((s) => ({ titleStart: !s.titleStart }));
  }

  showDetails(index: number): void {
    this.refs_[`helpDateil${index}`]?.showHdie();
    // A row never tapped has no entry; its undefined becomes true on the first tap and false on
    // the second.
    this.arrowState[index] = !this.arrowState[index];
    // React does not notice the write into the array above, so this flip is what redraws the
    // arrow.
    this.setState((s) => ({ arrow: !s.arrow }));
  }

  private renderRow(entry: HelpApplyEntry | HelpBlocksEntry, index: number): ReactNode {
    const open = this.arrowState[index] === true;
    // This function is new at each draw, so React calls the old one with null and then the new one
    // with the list. When the rows of a longer tab go away, their slots stay behind holding null,
    // which showDetails skips.
    const ref = (detail: HelpDetail<unknown> | null) => {
      this.refs_[`helpDateil${index}`] = detail;
    };
    const key = `${this.applyType}-${this.generation}-${index}`;
    if (this.applyType === "apply") {
      // The cast holds because render picks listData by the same applyType just before it draws
      // the rows.
      const item = entry as HelpApplyEntry;
      return (
        <li key={key}>
          <HelpApplyItem showDetails={() => this.showDetails(index)} img={item.img} title={item.title} grade={item.grade} simple={item.simple} arrowState={open} />
          <HelpApplyDetail ref={ref} dataDetail={item.Detail} />
        </li>
      );
    }
    return (
      <li key={key}>
        <HelpBlocksItem showDetails={() => this.showDetails(index)} img={entry.img} title={entry.title} arrowState={open} />
        <HelpBlocksDetail ref={ref} dataDetail={(entry).Detail} />
      </li>
    );
  }

  override render() {
    // A level or tab without data gives an empty list instead of an error.
    this.listData = helpData()[this.props.levelType]?.[this.applyType] ?? [];
    // The order must match titleStartList and the index that changeCenter takes: 0 for apply, 1
    // for blocks.
    const titles = [localText("App_Menu"), localText("Help_program")];
    return (
      <div className="helpModal">
        <ModalTransition show={this.state.isShow}>
          <div className="container helpPage">
            <div className="helpHead">
              <div className="helpTitles">
                {titles.map((title, i) => (
                  <div key={i} className={this.titleStartList[i] ? "helpTitle titleAction" : "helpTitle"} role="button" onClick={() => this.changeCenter(i)}>
                    {title}
                  </div>
                ))}
              </div>
              <div className="helpClose" role="button" aria-label={localText("Common_close")} onClick={this.close} />
            </div>
            <ul className="helpList">{this.listData.map((entry, i) => this.renderRow(entry, i))}</ul>
          </div>
        </ModalTransition>
      </div>
    );
  }
}
