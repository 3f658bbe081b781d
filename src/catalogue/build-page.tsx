import { Component, createRef, type MouseEvent, type TouchEvent } from "react";
import { createGallery, delayEvent, PageTimers, type Gallery } from "../platform";
import { LanguageManage, withErrorToast, type PageProps } from "../shell";
import { catalogueImages } from "./catalogue-images";
import { CompeletBuildModal, type CompeletBuildModalHandle } from "./compelet-build-modal";
import { findRobotShape } from "./model-lookup";
import { RobotShapes, type RobotShape, type ShapeFamily } from "./robot-shapes";
import "./build-page.css";

const BUTTON_SLOT = 0;
const BUTTON_MS = 500;
export const GALLERY_AFTER_MS = 300;
export const NARROW_AFTER_MS = 400;
export const TAP_CHECK_MS = 500;
/** Up to this zoom a photo counts as fitted to the screen. */
const FITTED_ZOOM = 1.07;

interface BuildPageState {
  currentPage: number;
  totalPage: number;
  fill: number;
  barsShown: boolean;
}

/** The target step of a seek at a share p of the bar: the nearest step, a tie going to the lower one. */
export function seekTarget(p: number, totalPage: number): number | undefined {
  const m = totalPage - 1;
  // With one step or none there is nowhere to go (and 0.5 / m would divide by zero).
  if (m < 1) return undefined;
  if (p <= 0.5 / m) return 0;
  for (let a = 0; a <= m - 2; a++) if ((a + 0.5) / m < p && p <= (a + 1.5) / m) return a + 1;
  return m;
}

/** The left edge of an element in page coordinates: its and its enclosing elements' left offsets. */
function pageLeft(element: HTMLElement): number {
  let left = 0;
  for (let e: HTMLElement | null = element; e; e = e.offsetParent as HTMLElement | null) left += e.offsetLeft;
  return left;
}

/**
 * The build guide of one model: its step photos in a gallery, a header with the step counter and
 * a foot bar with the previous and next buttons and a progress bar to seek with. Taps on the photo
 * show and hide the bars; reaching the last step offers the model's control page.
 */
export class BuildPage extends Component<PageProps, BuildPageState> {
  /** The route's model id (0 when the route has none). */
  readonly modelId: string | number;
  readonly family: ShapeFamily;
  readonly row: RobotShape | undefined;
  readonly steps: string[];
  /** Debounce slots; 0 serves the previous and next buttons together. */
  readonly actionflag = [0, 0, 0, 0];
  /** Pointer releases on the photo not yet checked. */
  tapCount = 0;
  /** 1 once the photo changed since the last single-tap check. */
  changeFlag = 0;
  dragFlag = false;
  lastX = 0;
  gallery: Gallery | undefined;
  /** The index of the last progress update: the dialog opens on arriving at the last step only. */
  private shownIndex = 0;
  private left = false;
  private readonly timers = new PageTimers();
  readonly galleryElement = createRef<HTMLDivElement>();
  readonly bar = createRef<HTMLDivElement>();
  readonly dialog = createRef<CompeletBuildModalHandle>();

  constructor(props: PageProps) {
    super(props);
    this.modelId = props.params.index ?? 0;
    const found = findRobotShape(props.location.pathname, this.modelId, RobotShapes());
    this.family = found.family;
    this.row = found.row;
    this.steps = found.row?.buildSteps["16X12"] ?? [];
    this.state = { currentPage: 1, totalPage: 0, fill: 0, barsShown: true };
  }

  get currentPage(): number {
    return this.state.currentPage;
  }

  get totalPage(): number {
    return this.state.totalPage;
  }

  get fill(): number {
    return this.state.fill;
  }

  override componentDidMount(): void {
    const totalPage = this.steps.length;
    this.setState({ totalPage, currentPage: totalPage > 0 ? 1 : 0 });
    if (totalPage === 0) return;
    this.timers.later(GALLERY_AFTER_MS, () => void this.openGallery());
    this.timers.later(NARROW_AFTER_MS, () => this.narrowPhotos());
  }

  override componentWillUnmount(): void {
    this.left = true;
    this.timers.clear();
    this.dropGallery();
  }

  private async openGallery(): Promise<void> {
    const element = this.galleryElement.current;
    if (!element) return;
    const height = document.body.clientHeight;
    const items = this.steps.map((src) => ({ src, width: (4 * height) / 3, height }));
    try {
      const gallery = await createGallery(items, {
        index: 0,
        loop: false,
        pinchToClose: false,
        closeOnVerticalDrag: false,
        escKey: true,
        spacing: 0,
        allowPanToNext: false,
        bgOpacity: 1,
        appendToEl: element,
      });
      if (this.left) {
        gallery.destroy();
        return;
      }
      this.gallery = gallery;
      gallery.on("change", this.photoChanged);
      gallery.on("released", this.released);
      gallery.init();
    } catch (error) {
      console.log("build guide gallery:", error);
    }
  }

  /** Gives the photos made so far a width of 300 px, then lays the current one out again at its size. */
  private narrowPhotos(): void {
    const gallery = this.gallery;
    if (!gallery) return;
    for (const photo of gallery.photoElements()) photo.style.width = "300px";
    gallery.relayout();
  }

  private dropGallery(): void {
    const gallery = this.gallery;
    this.gallery = undefined;
    if (!gallery) return;
    try {
      gallery.close();
      gallery.destroy();
    } catch (error) {
      console.log("build guide gallery destroy:", error);
    }
  }

  /** The gallery, while it shows photos (not before it is made, nor after Escape closed it). */
  private usable(): Gallery | undefined {
    return !this.left && this.gallery && !this.gallery.closed ? this.gallery : undefined;
  }

  /** True while the slot is busy (the caller drops its action); otherwise marks it busy for ms. */
  delayEvent(slot: number, ms: number): boolean {
    return delayEvent(this.actionflag, slot, ms, this.timers.pending);
  }

  private photoChanged = (): void => {
    this.changeFlag = 1;
    this.updateProgress();
  };

  /** Counter and fill from the gallery's photo; arriving at the last step opens the dialog. */
  updateProgress(): void {
    const gallery = this.usable();
    if (!gallery) return;
    const i = gallery.currentIndex;
    const n = this.steps.length;
    this.setState({ currentPage: i + 1, fill: i === 0 ? 0 : (i / (n - 1)) * 99 });
    const arrived = i === n - 1 && i > 0 && this.shownIndex !== i;
    this.shownIndex = i;
    if (arrived) void this.handleOver();
  }

  /** The completion dialog: on Confirm, on to the model's control page. */
  handleOver = async (): Promise<void> => {
    const answer = await this.dialog.current?.open();
    if (answer === true) withErrorToast(() => this.props.history.push(`/control/${this.modelId}`));
  };

  next = (): void => {
    if (this.delayEvent(BUTTON_SLOT, BUTTON_MS)) return;
    const gallery = this.usable();
    if (!gallery || gallery.currentIndex >= this.steps.length - 1) return;
    gallery.next();
    this.updateProgress();
  };

  prev = (): void => {
    if (this.delayEvent(BUTTON_SLOT, BUTTON_MS)) return;
    const gallery = this.usable();
    if (!gallery || gallery.currentIndex <= 0) return;
    gallery.prev();
    this.updateProgress();
  };

  /** Seeks to the step nearest to x pixels from the bar's left edge. */
  updatePage(x: number): void {
    const gallery = this.usable();
    const width = this.bar.current?.clientWidth ?? 0;
    if (!gallery || !(width > 0)) return;
    const target = seekTarget(x / width, this.state.totalPage);
    if (target === undefined) return;
    gallery.goTo(target);
    this.updateProgress();
  }

  private barTap = (e: MouseEvent<HTMLDivElement>): void => {
    this.updatePage(e.pageX - pageLeft(e.currentTarget));
  };

  private barDrag = (e: TouchEvent<HTMLDivElement>): void => {
    const touch = e.touches[0];
    if (!touch || !this.usable() || this.state.totalPage < 2) return;
    const bar = e.currentTarget;
    this.dragFlag = true;
    this.lastX = touch.clientX - pageLeft(bar) + document.documentElement.scrollLeft - 2;
    // Shown at once, as it is: not limited to the bar, not snapped to a step.
    if (bar.clientWidth > 0) this.setState({ fill: (this.lastX / bar.clientWidth) * 100 });
  };

  private barRelease = (): void => {
    if (!this.dragFlag) return;
    this.dragFlag = false;
    this.updatePage(this.lastX);
  };

  /** Every release on the photo is checked 500 ms later, when a double tap has had its second tap. */
  private released = (): void => {
    if (!this.usable()) return;
    this.tapCount++;
    this.timers.later(TAP_CHECK_MS, this.checkTaps);
  };

  private checkTaps = (): void => {
    const count = this.tapCount;
    this.tapCount = 0;
    const gallery = this.usable();
    if (!gallery) return;
    const fitted = gallery.zoomScale() <= FITTED_ZOOM;
    if (count === 2) {
      // The double tap's check has seen the photo as it is now: a change before it must not
      // swallow the next single tap.
      this.changeFlag = 0;
      this.showBars(fitted);
    } else if (count === 1) {
      // A release that ended a swipe, or the first tap after a button or seek, changes nothing.
      if (this.changeFlag) this.changeFlag = 0;
      else this.showBars(fitted ? !this.state.barsShown : false);
    }
  };

  private showBars(show: boolean): void {
    try {
      this.setState({ barsShown: show });
    } catch (error) {
      console.log("build guide bars:", error);
    }
  }

  back = (): void => {
    const state = (this.props.location.state ?? {}) as { pathname?: unknown; clickedIndex?: unknown };
    const pathname = typeof state.pathname === "string" ? state.pathname : "";
    const clickedIndex = typeof state.clickedIndex === "number" ? state.clickedIndex : 0;
    if (pathname !== "" && clickedIndex > 0) this.props.history.push({ pathname, state: { clickedIndex } });
    else this.props.history.goBack();
  };

  override render() {
    const { currentPage, totalPage, fill, barsShown } = this.state;
    const bars = barsShown ? "barShow" : "barHide";
    return (
      <div className="buildPage">
        <div className="gallery" ref={this.galleryElement} />
        <div className={`header ${bars}`}>
          <button type="button" className="backButton" aria-label="back" onClick={this.back}>
            <img src={catalogueImages.back} alt="" />
          </button>
          <div className="title text-ellipsis">{`${LanguageManage.data.Build_Explain ?? ""}(${currentPage}/${totalPage})`}</div>
        </div>
        <div className={`footFrame ${bars}`}>
          <div className="footBar">
            <button type="button" className="prevButton" aria-label="previous" onClick={this.prev}>
              <img src={catalogueImages.arrowLeft} alt="" />
            </button>
            <div className="progress" ref={this.bar} onClick={this.barTap} onTouchMove={this.barDrag} onTouchEnd={this.barRelease}>
              <div className="track" />
              <div className="fill" style={{ width: `${fill}%` }} />
            </div>
            <button type="button" className="nextButton" aria-label="next" onClick={this.next}>
              <img src={catalogueImages.arrowRight} alt="" />
            </button>
          </div>
        </div>
        <CompeletBuildModal ref={this.dialog} />
      </div>
    );
  }
}
