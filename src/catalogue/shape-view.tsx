/*
 * Renders one family's robot models as a row of swipeable cards and reports taps to its parent
 * through three callbacks. The catalogue table is read once per instance, and each render picks
 * the family's rows from it by the version prop. React draws the slides first, then the carousel
 * is attached to the finished elements on mount, moved when the clicked index changes and
 * destroyed on unmount.
 */
import { createRef, PureComponent, type MouseEvent } from "react";
import { createCarousel, type Carousel } from "../platform";
import { LanguageManage, RemHelper } from "../shell";
import { catalogueImages } from "./catalogue-images";
import { RobotShapes, type RobotShape, type RobotShapeTable, type ShapeFamily } from "./robot-shapes";

/** Width of the card carousel on the 667-point design screen. */
const CAROUSEL_WIDTH = 627;
/**
 * The design width is shared out among these: 627 / 3 = 209 points per card, before any gap.
 */
const CARDS_IN_VIEW = 3;

export interface ShapeViewProps {
  /** The family whose cards are shown; any other text shows none. */
  version: string;
  /** The card to jump to, as the first one in view. */
  clickedIndex: number;
  /**
   * The index is the card's place in the family's list, counted from 0, the same numbering that
   * clickedIndex uses.
   */
  onControl(id: string, index: number): void;
  onBuild(id: string, index: number): void;
  onDetail(id: string): void;
}

/** The models of one kit family as cards, three in view. */
export class ShapeView extends PureComponent<ShapeViewProps> {
  /** The catalogue in the language of the moment the page opened. */
  private readonly shapes: RobotShapeTable = RobotShapes();
  private readonly swiperElement = createRef<HTMLDivElement>();
  private readonly paginationElement = createRef<HTMLDivElement>();
  /**
   * Undefined before mount and after unmount, hence the optional calls on it.
   */
  private carousel: Carousel | undefined;

  override componentDidMount(): void {
    const element = this.swiperElement.current;
    const pagination = this.paginationElement.current;
    // Without both elements no carousel is made, and later index changes then do nothing.
    if (!element || !pagination) return;
    this.carousel = createCarousel(element, {
      slidesPerView: CARDS_IN_VIEW,
      width: RemHelper.restore(CAROUSEL_WIDTH),
      pagination: { el: pagination, clickable: false },
    });
  }

  /**
   * Compares with the previous props, so a re-render with the same index leaves the user's own
   * swiping alone. A change from 0 to 2 calls slideTo(2, 0, false): a jump in 0 ms, with no
   * callbacks run.
   */
  override componentDidUpdate(previous: ShapeViewProps): void {
    if (previous.clickedIndex !== this.props.clickedIndex) this.carousel?.slideTo(this.props.clickedIndex, 0, false);
  }

  override componentWillUnmount(): void {
    this.carousel?.destroy();
    this.carousel = undefined;
  }

  private list(): readonly RobotShape[] {
    const { version } = this.props;
    // The version is free text, so an own-property check keeps inherited names such as "toString"
    // from being taken for a family.
    return Object.hasOwn(this.shapes, version) ? this.shapes[version as ShapeFamily] : [];
  }

  override render() {
    const texts = LanguageManage.data;
    const { onControl, onBuild, onDetail } = this.props;
    // The badge and the buttons lie over the picture: their taps stop there.
    const only = (action: () => void) => (e: MouseEvent) => {
      // Without this the click would bubble up to the picture, and a tap on build or intro would
      // also run onControl. The type badge passes an empty action just to swallow its tap.
      e.stopPropagation();
      action();
    };
    // The swiper's inline width must stay equal to the width given to createCarousel.
    return (
      <div className="shapeView">
        <div id="shapeSwiper" className="swiper" ref={this.swiperElement} style={{ width: RemHelper.restore(CAROUSEL_WIDTH) }}>
          <div className="swiper-wrapper">
            {this.list().map((shape, index) => (
              <div className="swiper-slide" key={shape.id}>
                <div className="shape-card">
                  <div className="shape-title text-ellipsis">{shape.name}</div>
                  <div className="shape-picture" role="button" aria-label={shape.name} onClick={() => onControl(shape.id, index)}>
                    <img src={shape.frames2[0]} alt="" draggable={false} />
                    {shape.type !== undefined && (
                      <div className="shape-type" onClick={only(() => undefined)}>
                        {shape.type}
                      </div>
                    )}
                    <div className="shape-buttons">
                      <div className="shape-button build" role="button" onClick={only(() => onBuild(shape.id, index))}>
                        <img src={catalogueImages.build} alt="" draggable={false} />
                        <span className="text-ellipsis">{texts.Robot_function_build}</span>
                      </div>
                      <div className="shape-button intro" role="button" onClick={only(() => onDetail(shape.id))}>
                        <img src={catalogueImages.control} alt="" draggable={false} />
                        <span className="text-ellipsis">{texts.Robot_function_control}</span>
                      </div>
                    </div>
                  </div>
                </div>
              </div>
            ))}
          </div>
        </div>
        <div id="shapeSwiperPagination" className="swiper-pagination" ref={this.paginationElement} />
      </div>
    );
  }
}
