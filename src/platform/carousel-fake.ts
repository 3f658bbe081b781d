// A carousel for tests: records what it was made with and every move asked of it.
import { overrideCarousel, type Carousel, type CarouselOptions } from "./carousel";

export interface CarouselMove {
  index: number;
  ms?: number;
  runCallbacks?: boolean;
}

export class RecordingCarousel implements Carousel {
  readonly moves: CarouselMove[] = [];
  destroyed = false;

  constructor(
    readonly element: HTMLElement,
    readonly options: CarouselOptions,
  ) {}

  slideTo(index: number, ms?: number, runCallbacks?: boolean): void {
    this.moves.push({ index, ms, runCallbacks });
  }

  destroy(): void {
    this.destroyed = true;
  }
}

/**
 * Makes every carousel from now on a recording one; the list fills as carousels are made.
 * `overrideCarousel()` returns to the real one.
 */
export function recordCarousels(): RecordingCarousel[] {
  const made: RecordingCarousel[] = [];
  overrideCarousel((element, options) => {
    const carousel = new RecordingCarousel(element, options);
    made.push(carousel);
    return carousel;
  });
  return made;
}

/** The recording carousel made on the element with that id. */
export function carouselOn(made: readonly RecordingCarousel[], id: string): RecordingCarousel | undefined {
  return made.find((carousel) => carousel.element.id === id);
}
