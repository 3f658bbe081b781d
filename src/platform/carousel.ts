/**
 * A slide carousel over an element that holds one "swiper-wrapper" with "swiper-slide" children.
 * The library behind it (swiper) is loaded on first use, so the home screen's download does not
 * carry it; moves asked for before it has loaded are made once it has.
 */

export interface CarouselOptions {
  /** Slides shown side by side; 1 when not given. */
  slidesPerView?: number;
  /** The carousel's width in pixels, instead of the element's own. */
  width?: number;
  /** Bullets, one per stop, drawn into el; a tap on them moves the carousel only when clickable. */
  pagination?: { el: HTMLElement; clickable: boolean };
  /** False: the user cannot swipe it, only slideTo moves it. True when not given. */
  allowTouchMove?: boolean;
}

export interface Carousel {
  /**
   * Moves so that the slide is the first one shown, as far as the end of the list allows, in ms
   * (the library's default when not given); runCallbacks false raises no change callbacks.
   */
  slideTo(index: number, ms?: number, runCallbacks?: boolean): void;
  /** Stops it and clears what it set on the elements. */
  destroy(): void;
}

export type CarouselFactory = (element: HTMLElement, options: CarouselOptions) => Carousel;

type SlideTo = Parameters<Carousel["slideTo"]>;

class SwiperCarousel implements Carousel {
  private swiper: Carousel | undefined;
  private pending: SlideTo | undefined;
  private destroyed = false;

  constructor(element: HTMLElement, options: CarouselOptions) {
    import("./carousel-swiper")
      .then(({ createSwiper }) => {
        if (this.destroyed) return;
        this.swiper = createSwiper(element, options);
        if (this.pending) this.swiper.slideTo(...this.pending);
        this.pending = undefined;
      })
      .catch((e: unknown) => console.log("carousel", e));
  }

  slideTo(...move: SlideTo): void {
    if (this.swiper) this.swiper.slideTo(...move);
    else this.pending = move;
  }

  destroy(): void {
    this.destroyed = true;
    this.swiper?.destroy();
    this.swiper = undefined;
  }
}

let factory: CarouselFactory | undefined;

/** Makes a carousel on the element. */
export function createCarousel(element: HTMLElement, options: CarouselOptions = {}): Carousel {
  return factory ? factory(element, options) : new SwiperCarousel(element, options);
}

/** Stands in for the carousel library (tests); no argument returns to the real one. */
export function overrideCarousel(impl?: CarouselFactory): void {
  factory = impl;
}
