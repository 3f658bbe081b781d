/*
 * Turns two vertical joystick widgets and four number fields into servo positions. A knob move is
 * scaled into its side's range and handed to the remote mode through onMove, while a release
 * bypasses onMove and asks the robot directly, on a timer, to take the middle. The accepted limits
 * live in instance fields, which the move handlers read at once; React state holds only what the
 * inputs show. Widgets are made after mounting, when their track elements exist, and unmounting
 * must destroy them and end the timers.
 */
import { Component, createRef, type ChangeEvent, type ContextType } from "react";
import type { RobotShape } from "../../catalogue";
import { LanguageManage } from "../../shell";
import { ControlManagerContext, type ControlManager } from "../mode-view";
import { createJoystickWidget, knobTravel, screenLongSide, widgetSize, type JoystickMove, type JoystickWidget } from "./joystick-widget";
import { SERVO_BOARD_PORT } from "./remote-buttons";

export type SliderSide = 1 | 2;
/** The editable fields: each side's maximum and minimum. */
export type SliderField = "left_max" | "left_min" | "right_max" | "right_min";

/**
 * onMove may be given a fraction: a typed limit passes its middle on unrounded, whereas a slide
 * passes whole numbers.
 */
export interface SliderControlProps {
  /** The remote mode's `sliderControlMove`. */
  onMove(value: number, servo: SliderSide): void;
  baseData: RobotShape;
}

type FieldTexts = Record<SliderField, string>;

interface SliderControlState {
  texts: FieldTexts;
  left_mid: number;
  right_mid: number;
}

/** The values each field accepts, bounds included. */
export const fieldRanges: Readonly<Record<SliderField, readonly [number, number]>> = {
  left_max: [90, 180],
  left_min: [1, 90],
  right_max: [100, 180],
  right_min: [30, 90],
};

const RESEND_MS = 500;
/** A robot that never confirms the middle is asked this many times, then left alone. */
export const RESEND_TICKS = 10;

/** The text's leading digits as a value the field accepts; none when it accepts nothing of it. */
export function acceptedValue(field: SliderField, text: string): number | undefined {
  // Only digits at the very start count, so "95x" reads as 95 while "x95" and "-40" give nothing.
  const digits = /^\d+/.exec(text)?.[0];
  if (digits === undefined) return undefined;
  const value = Number.parseInt(digits, 10);
  // The ranges keep a side's maximum from falling below its minimum. On the left both may be 90,
  // and then the middle is 90 and the slider has no span.
  const [low, high] = fieldRanges[field];
  return value !== 0 && value >= low && value <= high ? value : undefined;
}

/**
 * An object of its own for each release, so that a tick or a late confirmation ends exactly the
 * re-send it belongs to.
 */
interface Resend {
  timer: ReturnType<typeof setInterval>;
}

/**
 * Two vertical sliders, M1 and M2, that position servos 1 and 2 of the servo board: a slider at
 * rest stands for its side's middle, its travel spans the side's minimum to maximum. On release
 * the middle is sent again, acknowledged, until the robot confirms it.
 */
export class SliderControl extends Component<SliderControlProps, SliderControlState> {
  static override contextType = ControlManagerContext;
  /**
   * Types the context without emitting a class field, which would overwrite the value React has
   * set.
   */
  declare context: ContextType<typeof ControlManagerContext>;

  /**
   * These six are named after the fields and their middles, so this[field] reaches the right
   * limit. Each middle must stay the mean of its limits, because sliderMove uses one half span for
   * both directions.
   */
  left_max = 145;
  left_mid = 105;
  left_min = 65;
  right_max = 145;
  right_mid = 105;
  right_min = 65;
  /** The position each side last reported. */
  sliderValue1 = 0;
  /**
   * Both start at 0, below any minimum a field accepts, so a side's first slide always counts as a
   * change.
   */
  sliderValue2 = 0;
  /** Widget diameter and knob travel in pixels. */
  readonly size: number;
  readonly travel: number;

  private readonly tracks = { 1: createRef<HTMLDivElement>(), 2: createRef<HTMLDivElement>() } as const;
  /** The widget itself is invisible: these thumbs show where each knob stands. */
  private readonly thumbs = { 1: createRef<HTMLDivElement>(), 2: createRef<HTMLDivElement>() } as const;
  private readonly widgets = new Map<SliderSide, JoystickWidget>();
  /**
   * Holds the running timers of both sides together; a touch on either slider ends them all.
   */
  private readonly resends = new Set<Resend>();

  override state: SliderControlState = {
    texts: { left_max: "145", left_min: "65", right_max: "145", right_min: "65" },
    left_mid: 105,
    right_mid: 105,
  };

  constructor(props: SliderControlProps) {
    super(props);
    const longSide = screenLongSide();
    this.size = widgetSize(longSide);
    this.travel = knobTravel(longSide);
  }

  private get manager(): ControlManager {
    return this.context;
  }

  override componentDidMount(): void {
    for (const side of [1, 2] as const) {
      const zone = this.tracks[side].current;
      if (!zone) continue;
      this.widgets.set(
        side,
        createJoystickWidget(
          { zone, centre: { x: 50, y: 50 }, size: this.size, lockY: true },
          {
            onMove: (move) => {
              // Angles below 180° point up, and a negative offset moves the thumb up, since screen
              // y grows downwards.
              this.showThumb(side, move.angle.degree < 180 ? -move.distance : move.distance);
              this.sliderMove(side, move);
            },
            onEnd: () => {
              this.showThumb(side, 0);
              this.sliderEnd(side);
            },
          },
        ),
      );
    }
  }

  override componentWillUnmount(): void {
    for (const widget of this.widgets.values()) widget.destroy();
    this.widgets.clear();
    this.stopResends();
  }

  /** Moves a thumb with its knob, scaled so that at full travel it still lies inside the track. */
  private showThumb(side: SliderSide, offset: number): void {
    const thumb = this.thumbs[side].current;
    if (!thumb) return;
    // With a travel of 95 px and a thumb 40 px high the room is 75 px, so a knob at 95 px puts the
    // thumb at 75. The transform is written straight to the element and render sets none, so
    // moving needs no new render.
    const room = Math.max(0, this.travel - thumb.offsetHeight / 2);
    thumb.style.transform = `translate(-50%, calc(-50% + ${(offset * room) / this.travel}px))`;
  }

  private bounds(side: SliderSide): { max: number; mid: number; min: number } {
    return side === 1
      ? { max: this.left_max, mid: this.left_mid, min: this.left_min }
      : { max: this.right_max, mid: this.right_mid, min: this.right_min };
  }

  sliderMove(side: SliderSide, move: JoystickMove): void {
    // Comes before the checks below, so that even a touch without a direction, or at an unchanged
    // position, keeps a re-send from pulling the servo back to the middle.
    this.stopResends();
    const direction = move.direction?.y;
    if (!direction) return;
    const { mid, min } = this.bounds(side);
    // With limits 65 and 145 and a travel of 95 px, a distance of 47.5 px gives 40 * 47.5 / 95 =
    // 20, so 125 going up and 85 going down.
    const offset = ((mid - min) * move.distance) / this.travel;
    const position = Math.trunc(direction === "up" ? mid + offset : mid - offset);
    if (position === (side === 1 ? this.sliderValue1 : this.sliderValue2)) return;
    // Stored before reporting and whatever becomes of the report, so a position the remote mode
    // drops is not offered again while the knob stays there.
    if (side === 1) this.sliderValue1 = position;
    else this.sliderValue2 = position;
    this.props.onMove(position, side);
  }

  sliderEnd(side: SliderSide): void {
    if (!this.manager.getCurrentRobot()) return;
    const { mid } = this.bounds(side);
    let ticks = 0;
    const resend: Resend = {
      timer: setInterval(() => {
        const robot = this.manager.getCurrentRobot();
        ticks += 1;
        // Clearing the timer does not stop the tick in progress, so the tenth tick still sends its
        // request.
        if (!robot || ticks >= RESEND_TICKS) this.endResend(resend);
        if (!robot) return;
        // A false result or a failed request leaves the timer running, and the next tick asks
        // again.
        robot
          .setSteeringEngine(SERVO_BOARD_PORT, side, mid, 0, false)
          .then((result) => {
            if (result) this.endResend(resend);
          })
          .catch((error: unknown) => console.log("slider", error));
      }, RESEND_MS),
    };
    this.resends.add(resend);
  }

  private endResend(resend: Resend): void {
    clearInterval(resend.timer);
    this.resends.delete(resend);
  }

  /** Ends every running re-send. */
  stopResends(): void {
    for (const resend of [...this.resends]) this.endResend(resend);
  }

  get resending(): number {
    return this.resends.size;
  }

  onChangeInputValue(field: SliderField, text: string): void {
    // The text is kept even when it is rejected; otherwise the controlled input would undo each
    // key and nobody could type the 1 and 15 on the way to 150.
    this.setState(({ texts }) => ({ texts: { ...texts, [field]: text } }));
    const value = acceptedValue(field, text);
    if (value === undefined) return;
    const side: SliderSide = field.startsWith("left") ? 1 : 2;
    const other = field.endsWith("max") ? this.bounds(side).min : this.bounds(side).max;
    // A new maximum of 150 over a minimum of 65 gives 107.5, which is sent at once and becomes the
    // slider's resting position.
    const mid = (value + other) / 2;
    this.props.onMove(mid, side);
    this[field] = value;
    if (side === 1) this.left_mid = mid;
    else this.right_mid = mid;
    this.setState({ left_mid: this.left_mid, right_mid: this.right_mid });
  }

  onBlurChangeVal(field: SliderField): void {
    if (acceptedValue(field, this.state.texts[field]) !== undefined) return;
    // The instance field changes only on accepted input, so it is the last valid limit.
    const last = String(this[field]);
    this.setState(({ texts }) => ({ texts: { ...texts, [field]: last } }));
  }

  private field(field: SliderField, place: string) {
    return (
      <input
        className={`sliderField ${place}`}
        type="text"
        inputMode="numeric"
        aria-label={field}
        value={this.state.texts[field]}
        onChange={(e: ChangeEvent<HTMLInputElement>) => this.onChangeInputValue(field, e.target.value)}
        onBlur={() => this.onBlurChangeVal(field)}
      />
    );
  }

  private side(side: SliderSide) {
    const prefix = side === 1 ? "left" : "right";
    const mid = side === 1 ? this.state.left_mid : this.state.right_mid;
    return (
      <div className={`sliderSide side${side}`}>
        <div className="sliderFields">
          {this.field(`${prefix}_max`, "max")}
          <input className="sliderField mid" type="text" aria-label={`${prefix}_mid`} value={String(mid)} readOnly tabIndex={-1} />
          {this.field(`${prefix}_min`, "min")}
        </div>
        <div className="sliderColumn">
          <div className="sliderTrack" data-side={side} ref={this.tracks[side]} style={{ height: `${this.size}px` }}>
            <div className="sliderRail" />
            <div className="sliderThumb" ref={this.thumbs[side]} />
          </div>
          <div className="sliderLabel">{side === 1 ? "M1" : "M2"}</div>
        </div>
      </div>
    );
  }

  override render() {
    return (
      <div className="coverSlider">
        <div className="sliderSides">
          {this.side(1)}
          {this.side(2)}
        </div>
        <div className="sliderCaption">{LanguageManage.data.Control_Steering_text}</div>
      </div>
    );
  }
}
