import { Component, createRef } from "react";
import type { RobotShape } from "../../catalogue";
import { createJoystickWidget, knobTravel, screenLongSide, widgetSize, type JoystickMove, type JoystickWidget } from "./joystick-widget";
import { remoteImages } from "./remote-images";
import { rockerPair } from "./rocker-mapping";

export interface RockerControlProps {
  /** The remote mode's `rockerControlMove`. */
  onMove(left: number, right: number): void;
  baseData: RobotShape;
}

interface RockerControlState {
  connected: boolean;
}

/** Where the base's centre stands in the pad, in percent of its width and height. */
const CENTRE = { x: 50, y: 53 } as const;

/**
 * The on-screen joystick: the knob's offset from the pad's centre becomes a pair of wheel speeds
 * by the model's mapping, handed to the remote mode; it never talks to the robot itself.
 */
export class RockerControl extends Component<RockerControlProps, RockerControlState> {
  /** Widget diameter and knob travel in pixels. */
  readonly size: number;
  readonly travel: number;
  private widget: JoystickWidget | undefined;
  private readonly zone = createRef<HTMLDivElement>();

  override state: RockerControlState = { connected: false };

  constructor(props: RockerControlProps) {
    super(props);
    const longSide = screenLongSide();
    this.size = widgetSize(longSide);
    this.travel = knobTravel(longSide);
  }

  override componentDidMount(): void {
    this.createWidget();
  }

  override componentWillUnmount(): void {
    this.destroyWidget();
  }

  private createWidget(): void {
    const zone = this.zone.current;
    if (!zone || this.widget) return;
    this.widget = createJoystickWidget(
      { zone, centre: CENTRE, size: this.size, knobPicture: remoteImages.knob },
      { onMove: this.rockerMove, onEnd: this.rockerEnd },
    );
  }

  private destroyWidget(): void {
    const widget = this.widget;
    this.widget = undefined;
    widget?.destroy();
  }

  rockerMove = (move: JoystickMove): void => {
    const rho = move.distance / this.travel;
    const [left, right] = rockerPair(this.props.baseData.control.rockerMode, move.angle.degree, rho);
    this.props.onMove(left, right);
  };

  rockerEnd = (): void => {
    this.props.onMove(0, 0);
  };

  /** The mode goes to sleep: a stop, and a new widget so that a finger still down drives no more. */
  pauseEvent(): void {
    this.props.onMove(0, 0);
    this.destroyWidget();
    this.createWidget();
  }

  resumeEvent(): void {
    // Nothing to resume: the widget was made afresh when the mode slept.
  }

  /** Two pad classes that look alike; the connection state shows elsewhere. */
  changeClassName(connected: boolean): void {
    if (connected !== this.state.connected) this.setState({ connected });
  }

  override render() {
    const ring = { width: `${this.size}px`, height: `${this.size}px`, left: `${CENTRE.x}%`, top: `${CENTRE.y}%` };
    const pad = { width: `${this.size * 1.2}px`, height: `${this.size * 1.2}px` };
    return (
      <div className="rockerControl">
        <div className={this.state.connected ? "rockerZone rockerPad" : "rockerZone rockerPadOff"} ref={this.zone} style={pad}>
          <div className="rockerRing" style={ring} />
        </div>
      </div>
    );
  }
}
