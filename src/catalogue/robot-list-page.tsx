import { Component, createRef, type MouseEvent } from "react";
import { createCarousel, PageTimers, type Carousel } from "../platform";
import { CloseButton, LanguageManage, ModalFrame, RobotListGuide, type PageProps } from "../shell";
import { catalogueImages } from "./catalogue-images";
import { NoticesModal, type NoticesModalHandle } from "./notices-modal";
import { shapeFamilies } from "./robot-shapes";
import { ShapeDetailModal } from "./shape-detail-modal";
import { ShapeView } from "./shape-view";
import "./robot-list.css";

/** The page title of each family. */
const titleKeys: Readonly<Record<string, string>> = { k1: "Tile_borin", k2: "Tile_fenlo", k5: "Tile_gavro", k6: "Tile_tesk" };

/** The model without a build guide yet. */
const NO_GUIDE_ID = "k2-209";

/** The wait between a tap on a card's picture and the control page. */
export const CONTROL_DELAY_MS = 100;

/** Shown on the coming-soon overlay in every language. */
const COMING_SOON = "Comming Soon!";

interface RobotListPageState {
  /** The family, "k1", "k2", "k5" or "k6"; empty for any other route parameter. */
  version: string;
  clickedIndex: number;
  /** The coming-soon overlay is shown. */
  isShow: boolean;
}

/** The card index a model's page hands back in its history state; none when the state holds none. */
function returnedIndex(state: unknown): number | undefined {
  if (typeof state !== "object" || state === null) return undefined;
  const index = (state as { clickedIndex?: unknown }).clickedIndex;
  return typeof index === "number" && Number.isInteger(index) && index >= 0 ? index : undefined;
}

/** The models of one kit family, with their build guides, details and usage notices. */
export class RobotListPage extends Component<PageProps, RobotListPageState> {
  private readonly pageSwiper = createRef<HTMLDivElement>();
  private readonly shapeDetailModal = createRef<ShapeDetailModal>();
  private readonly noticesModal = createRef<NoticesModalHandle>();
  private carousel: Carousel | undefined;
  /** The page's one timer: the wait before the control page opens. */
  private readonly timers = new PageTimers();

  constructor(props: PageProps) {
    super(props);
    const family = props.params.version ?? "";
    this.state = { version: (shapeFamilies as readonly string[]).includes(family) ? family : "", clickedIndex: 0, isShow: false };
  }

  override componentDidMount(): void {
    if (this.pageSwiper.current) this.carousel = createCarousel(this.pageSwiper.current, { slidesPerView: 1, allowTouchMove: false });
    // Long presses on the cards select no text; the handler goes with the page.
    document.addEventListener("selectstart", this.refuseSelection);
    const index = returnedIndex(this.props.location.state);
    if (index !== undefined) this.setState({ clickedIndex: index });
  }

  override componentWillUnmount(): void {
    this.timers.clear();
    document.removeEventListener("selectstart", this.refuseSelection);
    this.carousel?.destroy();
    this.carousel = undefined;
  }

  private readonly refuseSelection = (e: Event): void => e.preventDefault();

  /** The history state a model's page returns with: this page and the tapped card. */
  private returnState(index: number) {
    return { pathname: this.props.location.pathname, clickedIndex: index };
  }

  /** Opens the model's control page a moment after the tap; a second tap meanwhile adds nothing. */
  onControl = (id: string, index: number): void => {
    if (this.timers.pending.size > 0) return;
    this.timers.later(CONTROL_DELAY_MS, () => this.props.history.push({ pathname: `/control/${id}`, state: this.returnState(index) }));
  };

  onBuild = (id: string, index: number): void => {
    if (id === NO_GUIDE_ID) {
      this.setState({ isShow: true });
      return;
    }
    this.props.history.push({ pathname: `/build/${id}`, state: this.returnState(index) });
  };

  onDetail = (id: string): void => {
    this.shapeDetailModal.current?.open(id);
  };

  private readonly backTouchTap = (): void => this.props.history.push("/");

  private readonly noticesTouchTap = (): void => {
    void this.noticesModal.current?.open(this.state.version === "k1" ? "k1" : "k2");
  };

  private readonly hideComingSoon = (e: MouseEvent): void => {
    e.stopPropagation();
    this.setState({ isShow: false });
  };

  private readonly stayInBox = (e: MouseEvent): void => e.stopPropagation();

  override render() {
    const texts = LanguageManage.data;
    const { version, clickedIndex, isShow } = this.state;
    const titleKey = titleKeys[version];
    return (
      <div className="homePage">
        <div className="header">
          <div className="back-button" role="button" aria-label="back" onClick={this.backTouchTap} />
          <div className="title text-ellipsis">{titleKey === undefined ? "" : texts[titleKey]}</div>
          <div className="guide-button" role="button" aria-label={texts.notices_title} onClick={this.noticesTouchTap} />
        </div>
        <div className="views">
          <div id="pageSwiper" className="swiper" ref={this.pageSwiper}>
            <div className="swiper-wrapper">
              <div className="swiper-slide">
                <ShapeView
                  version={version}
                  clickedIndex={clickedIndex}
                  onControl={this.onControl}
                  onBuild={this.onBuild}
                  onDetail={this.onDetail}
                />
              </div>
            </div>
          </div>
        </div>
        <ShapeDetailModal ref={this.shapeDetailModal} version={version} />
        <NoticesModal ref={this.noticesModal} />
        <RobotListGuide />
        {/* Drawn already shown, the frame appears and goes without animation. */}
        {isShow && (
          <ModalFrame className="comingSoonModal" show={true} onTap={this.hideComingSoon} onBoxTap={this.stayInBox}>
            <CloseButton onTap={this.hideComingSoon} />
            <img className="coming-soon-picture" src={catalogueImages.comingSoon} alt="" draggable={false} />
            <div className="coming-soon-text">{COMING_SOON}</div>
          </ModalFrame>
        )}
      </div>
    );
  }
}
