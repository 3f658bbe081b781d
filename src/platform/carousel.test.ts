/*
 * Checks how createCarousel treats moves and a destroy that come before its lazily imported
 * library is there. A fake createSwiper stands in for the library and pushes a record of its
 * options, moves and destruction into one shared list, which the tests read after waiting for the
 * import.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Carousel } from "./carousel";

/**
 * vitest lifts vi.mock above the other statements, so the list its factory uses has to be hoisted
 * too.
 */
const made = vi.hoisted(() => [] as { options: unknown; moves: unknown[][]; destroyed: boolean }[]);

vi.mock("./carousel-swiper", () => ({
  createSwiper: (_element: unknown, options: unknown): Carousel => {
    const swiper = { options, moves: [] as unknown[][], destroyed: false };
    made.push(swiper);
    return { slideTo: (...move) => void swiper.moves.push(move), destroy: () => void (swiper.destroyed = true) };
  },
}));

const { createCarousel } = await import("./carousel");

/** Lets the library's import finish. */
const loaded = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  // Emptied in place, because the mock keeps pushing into this same array.
  made.length = 0;
});

describe("the carousel adapter", () => {
  const element = {} as HTMLElement;

  it("makes the moves asked for while the library loads once it has loaded, the last one only", async () => {
    const carousel = createCarousel(element, { slidesPerView: 3 });
    carousel.slideTo(2, 0, false);
    carousel.slideTo(4, 0, false);
    expect(made).toEqual([]);
    await loaded();
    expect(made).toEqual([{ options: { slidesPerView: 3 }, moves: [[4, 0, false]], destroyed: false }]);
    carousel.slideTo(1, 500, false);
    expect(made[0].moves).toEqual([
      [4, 0, false],
      [1, 500, false],
    ]);
    carousel.destroy();
    expect(made[0].destroyed).toBe(true);
  });

  it("makes no carousel when it is destroyed before the library has loaded", async () => {
    const carousel = createCarousel(element);
    carousel.slideTo(2);
    // The import callback sees the destroyed flag and returns before createSwiper, so the pending
    // move is dropped as well.
    carousel.destroy();
    await loaded();
    expect(made).toEqual([]);
  });
});
