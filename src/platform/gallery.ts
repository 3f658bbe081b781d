// The photo gallery viewer (the build guide's): one photo at a time over the whole screen, swiped
// and zoomed by touch. The viewer's code is loaded only when a gallery is first opened, so the
// home screen's download stays small.

export interface GalleryItem {
  src: string;
  width: number;
  height: number;
}

export interface GalleryOptions {
  index: number;
  loop: boolean;
  pinchToClose: boolean;
  closeOnVerticalDrag: boolean;
  escKey: boolean;
  spacing: number;
  allowPanToNext: boolean;
  bgOpacity: number;
  /** The element the gallery is drawn in. */
  appendToEl: HTMLElement;
}

/** What a gallery tells: "change" after the photo changed, "released" at every pointer release, "close" when it closed. */
export type GalleryEvent = "change" | "released" | "close";

export interface Gallery {
  init(): void;
  next(): void;
  prev(): void;
  goTo(index: number): void;
  /** The photo shown, from 0. */
  readonly currentIndex: number;
  /** The current photo's zoom: 1 is fitted to the screen. */
  zoomScale(): number;
  /** True once closed (by Escape, or by `close`): it shows nothing any more. */
  readonly closed: boolean;
  /** The photo elements made so far. */
  photoElements(): HTMLElement[];
  /** Lays the photos out again at their sizes. */
  relayout(): void;
  on(event: GalleryEvent, listener: () => void): void;
  close(): void;
  destroy(): void;
}

export type GalleryFactory = (items: GalleryItem[], options: GalleryOptions) => Promise<Gallery>;

const photoswipeFactory: GalleryFactory = async (items, options) => {
  const { createPhotoSwipeGallery } = await import("./photoswipe-gallery");
  return createPhotoSwipeGallery(items, options);
};

let factory: GalleryFactory = photoswipeFactory;

/** Stands in for the viewer (tests); no argument returns to the real one. */
export function overrideGallery(stand?: GalleryFactory): void {
  factory = stand ?? photoswipeFactory;
}

/** A new gallery on options.appendToEl, not yet initialised. */
export function createGallery(items: GalleryItem[], options: GalleryOptions): Promise<Gallery> {
  return factory(items, options);
}
