// The gallery over PhotoSwipe. Its own buttons, counter and caption are off, and single taps do
// nothing in it (the page decides what a tap means); a double tap zooms.
import PhotoSwipe from "photoswipe";
import "photoswipe/style.css";
import type { Gallery, GalleryEvent, GalleryItem, GalleryOptions } from "./gallery";

export function createPhotoSwipeGallery(items: GalleryItem[], options: GalleryOptions): Gallery {
  const pswp = new PhotoSwipe({
    dataSource: items.map(({ src, width, height }) => ({ src, width, height })),
    ...options,
    arrowPrev: false,
    arrowNext: false,
    zoom: false,
    close: false,
    counter: false,
    clickToCloseNonZoomable: false,
    tapAction: false,
    imageClickAction: false,
    bgClickAction: false,
    doubleTapAction: "zoom",
    // The items are declared at the screen's size, so without these a photo could not be zoomed past fitted.
    secondaryZoomLevel: 2,
    maxZoomLevel: 4,
    trapFocus: false,
    returnFocus: false,
  });
  const listeners: Record<GalleryEvent, Array<() => void>> = { change: [], released: [], close: [] };
  const emit = (event: GalleryEvent) => listeners[event].forEach((listener) => listener());
  let initialising = false;
  let closed = false;
  let destroyed = false;
  // PhotoSwipe announces a "change" while it opens; that is no change of photo.
  pswp.on("change", () => {
    if (!initialising) emit("change");
  });
  pswp.on("pointerUp", () => emit("released"));
  pswp.on("close", () => {
    closed = true;
    emit("close");
  });
  pswp.on("destroy", () => {
    destroyed = true;
  });
  return {
    init() {
      initialising = true;
      try {
        pswp.init();
      } finally {
        initialising = false;
      }
    },
    next: () => pswp.next(),
    prev: () => pswp.prev(),
    goTo: (index) => pswp.goTo(index),
    get currentIndex() {
      return pswp.currIndex;
    },
    zoomScale() {
      const slide = pswp.currSlide;
      return slide && slide.zoomLevels.initial > 0 ? slide.currZoomLevel / slide.zoomLevels.initial : 1;
    },
    get closed() {
      return closed;
    },
    photoElements: () => Array.from(pswp.element?.querySelectorAll<HTMLElement>(".pswp__img") ?? []),
    relayout() {
      pswp.updateSize(true);
      // A slide keeps its photo's size unless told the size changed.
      for (const holder of pswp.mainScroll.itemHolders) holder.slide?.updateContentSize(true);
    },
    on(event, listener) {
      listeners[event].push(listener);
    },
    close: () => pswp.close(),
    destroy() {
      if (!destroyed) pswp.destroy();
    },
  };
}
