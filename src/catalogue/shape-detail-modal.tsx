import { Component, type MouseEvent } from "react";
import { CloseButton, LanguageManage, ModalFrame } from "../shell";
import { RobotShapes, TURNTABLE_FRAMES, type RobotShape, type ShapeFamily } from "./robot-shapes";

/** Time per turntable photo: a full turn of 48 photos takes 4.8 s. */
export const TURNTABLE_STEP_MS = 100;

export interface ShapeDetailModalProps {
  /** The family page's family; any other text leaves the modal without models. */
  version: string;
}

interface ShapeDetailModalState {
  shapeImageIndex: number;
  isShow: boolean;
  shape?: RobotShape;
}

/** Loads the pictures ahead, so the first turn does not flash blank while each one arrives. */
function preload(paths: readonly string[]): HTMLImageElement[] {
  if (typeof Image === "undefined") return [];
  return paths.map((path) => {
    const image = new Image();
    image.src = path;
    return image;
  });
}

/**
 * One model turning on its turntable beside its name, building difficulty, building time and
 * description. The turntable turns from mount to unmount, shown or not, so it opens mid-turn.
 */
export class ShapeDetailModal extends Component<ShapeDetailModalProps, ShapeDetailModalState> {
  private readonly list: readonly RobotShape[];
  private timer: ReturnType<typeof setInterval> | undefined;
  /** The opened model's photos, kept so they are not dropped before they arrive. */
  private preloaded: { id: string; images: HTMLImageElement[] } | undefined;

  override state: ShapeDetailModalState = { shapeImageIndex: 0, isShow: false };

  constructor(props: ShapeDetailModalProps) {
    super(props);
    const shapes = RobotShapes();
    this.list = Object.hasOwn(shapes, props.version) ? shapes[props.version as ShapeFamily] : [];
  }

  override componentDidMount(): void {
    this.timer = setInterval(() => {
      this.setState((s) => ({ shapeImageIndex: (s.shapeImageIndex + 1) % TURNTABLE_FRAMES }));
    }, TURNTABLE_STEP_MS);
  }

  override componentWillUnmount(): void {
    clearInterval(this.timer);
  }

  /** Shows the model of that id; an id the family does not hold shows nothing. */
  open(id: string): void {
    const shape = this.list.find((row) => row.id === id);
    if (shape && this.preloaded?.id !== shape.id) this.preloaded = { id: shape.id, images: preload(shape.frames) };
    this.setState({ isShow: true, shape });
  }

  private readonly hide = (): void => this.setState({ isShow: false });

  private readonly closeTouchTap = (e: MouseEvent) => {
    e.stopPropagation();
    this.hide();
  };

  // A tap inside the box stays there, so only a tap around it closes the modal.
  private readonly boxTouchTap = (e: MouseEvent) => e.stopPropagation();

  override render() {
    const { isShow, shape, shapeImageIndex } = this.state;
    const texts = LanguageManage.data;
    return (
      <ModalFrame className="shapeDetailModal" show={isShow && shape !== undefined} onTap={this.hide} onBoxTap={this.boxTouchTap}>
        {shape && (
          <>
            <CloseButton onTap={this.closeTouchTap} />
            <div className="turntable">
              <img src={shape.frames[shapeImageIndex] ?? shape.frames[0]} alt={shape.name} draggable={false} />
            </div>
            <div className="shape-info">
              <div className="shape-name text-ellipsis">{shape.name}</div>
              <div className="shape-difficulty">
                <span>{texts.Building_difficulty}</span>
                <span className={`star star-${shape.information.score}`} />
              </div>
              <div className="shape-feature">{shape.information.feature}</div>
              <div className="shape-function-title">{texts.Robot_type}</div>
              <div className="shape-function">{shape.information.function}</div>
            </div>
          </>
        )}
      </ModalFrame>
    );
  }
}
