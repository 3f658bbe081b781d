import { Component, createRef } from "react";
import { PageTimers } from "../../platform";
import { checkDevice, ControlManagerContext, type ControlManager, type ModeView, type ModeViewProps } from "../mode-view";
import { deviceLookups } from "../play-types";
import { MatrixDraw } from "./matrix-draw";
import { MatrixIcon } from "./matrix-icon";
import type { MatrixImage } from "./matrix-image";
import { MatrixPictureSets, type MatrixAnimation, type MatrixPictureSet } from "./matrix-pictures";
import "./matrix-mode.css";

/** The time each animation frame shows. */
export const FRAME_MS = 600;

export type SwitchClass = "right_close" | "right_switch";
type ThumbnailKey = "src0" | "src1" | "src2" | "src3" | "src4" | "src5";
const thumbnailKey = (index: number) => `src${index}` as ThumbnailKey;

type MatrixModeState = { selected: number; switchClass: SwitchClass } & Record<ThumbnailKey, string>;

/**
 * The LED-matrix mode: presets and a draw board that put pictures on the robot's matrix, and six
 * animations whose thumbnails play while the loop runs and, with the send switch on, go to the
 * robot frame by frame.
 */
export class MatrixMode extends Component<ModeViewProps, MatrixModeState> implements ModeView {
  static override contextType = ControlManagerContext;
  declare context: ControlManager;

  /** The view's own copy of the animations: its frame counters start at 0 with the view. */
  readonly pictureSets: MatrixPictureSet[] = MatrixPictureSets();
  /** The loop goes on while this is set. */
  sleepFlag = false;
  /** The loop sends its frames to the robot. */
  isSend = false;
  /** The picture loaded into the board last. */
  icon: MatrixImage | undefined;
  /** A loop is running (possibly waiting out its frame time); a start never makes a second one. */
  private loopActive = false;
  private selected = 0;
  private gone = false;
  private readonly timers = new PageTimers();
  private readonly board = createRef<MatrixDraw>();

  constructor(props: ModeViewProps) {
    super(props);
    const thumbnails = Object.fromEntries(this.animations.map((item, i) => [thumbnailKey(i), item.src1[0]])) as Record<ThumbnailKey, string>;
    this.state = { selected: 0, switchClass: "right_close", ...thumbnails };
  }

  private get animations(): MatrixAnimation[] {
    return this.pictureSets[0].matrix;
  }

  override componentWillUnmount(): void {
    // No frame may go out once the page is gone: the loop's pending wait never ends.
    this.gone = true;
    this.sleepFlag = false;
    this.timers.clear();
  }

  onconnect(): void {}

  ondisconnect(): void {
    this.sleepFlag = false;
  }

  onsleep(): void {
    this.sleepFlag = false;
  }

  /** The tab is shown again; 1: the connection view closed without a robot, and a waiting loop may go on. */
  onlive(flag?: number): void {
    if (flag === 1) this.sleepFlag = true;
    else this.start();
  }

  private start(): void {
    this.sleepFlag = true;
    if (!this.loopActive) void this.pictureAction();
  }

  /** A thumbnail tap: that animation plays from the loop's next pass; the tap itself sends nothing. */
  selectData = (_item: MatrixAnimation, index: number): void => {
    this.selected = index;
    this.setState({ selected: index });
    this.start();
  };

  switchTouchTap = (): void => {
    if (!this.isSend) {
      this.setState({ switchClass: "right_switch" });
      // The loop's first pass runs before sending is on, so the first frame goes out a pass later.
      this.start();
      this.isSend = true;
    } else {
      this.isSend = false;
      this.setState({ switchClass: "right_close" });
    }
  };

  private showThumbnail(index: number): void {
    const item = this.animations[index];
    this.setState({ [thumbnailKey(index)]: item.src1[item.src] } as Pick<MatrixModeState, ThumbnailKey>);
  }

  /** The animation loop: one pass per frame time while the running flag stays set. */
  async pictureAction(): Promise<void> {
    this.loopActive = true;
    try {
      let t = this.selected;
      while (this.sleepFlag) {
        const item = this.animations[t];
        if (this.isSend) this.showMatrix([...item.action[item.src]]);
        await new Promise<void>((resolve) => this.timers.later(FRAME_MS, resolve));
        if (this.selected !== t) {
          this.animations[t].src = 0;
          this.showThumbnail(t);
          t = this.selected;
        }
        const shown = this.animations[t];
        shown.src = (shown.src + 1) % shown.action.length;
        this.showThumbnail(t);
      }
    } finally {
      this.loopActive = false;
    }
  }

  /** A preset tap or an animation frame: the board loads it, draws it and sends it. */
  showMatrix = (picture: MatrixImage): void => {
    this.icon = picture;
    this.board.current?.setPanel(picture);
  };

  /** Puts a picture on the robot's matrix, once the matrix is found; the robot's answer is not awaited. */
  sendData = async (picture: MatrixImage): Promise<void> => {
    try {
      const manager = this.context;
      if (!manager.getCurrentRobot()) return;
      const { baseData, openDialog } = this.props;
      const port = await checkDevice(deviceLookups.matrix[0], { manager, baseData, openDialog, awaitRefresh: true });
      const robot = manager.getCurrentRobot();
      if (port === undefined || !robot || this.gone) return;
      robot.setMatrix(port, picture).catch((error: unknown) => console.log("setMatrix", error));
    } catch (error) {
      console.log("matrix send", error);
    }
  };

  override render() {
    const { switchClass } = this.state;
    return (
      <div className="matriModeModeView modeView">
        <div className="matrixMain">
          <MatrixIcon onShowMatrix={this.showMatrix} />
          <MatrixDraw ref={this.board} onSendData={(picture) => void this.sendData(picture)} />
        </div>
        <div className="matxFoot">
          <div className="matrixItems">
            {this.animations.map((item, i) => (
              <div key={i} className="matrixItem" role="button" onClick={() => this.selectData(item, i)}>
                <img src={this.state[thumbnailKey(i)]} alt="" draggable={false} />
              </div>
            ))}
          </div>
          <div className="matrixSwitch" role="switch" aria-checked={switchClass === "right_switch"} onClick={this.switchTouchTap}>
            <i className={`icon ${switchClass}`} />
          </div>
        </div>
      </div>
    );
  }
}
