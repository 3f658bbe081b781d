// The swiper library behind the Carousel adapter; loaded apart from the app's first download.
import Swiper from "swiper";
import { Pagination } from "swiper/modules";
import "swiper/css";
import "swiper/css/pagination";
import type { Carousel, CarouselOptions } from "./carousel";

/**
 * Turns the carousel options into Swiper's own. The width and pagination keys are spread in only
 * when given, so an absent one is left out rather than passed as undefined.
 */
export function createSwiper(element: HTMLElement, options: CarouselOptions): Carousel {
  const { slidesPerView = 1, width, pagination, allowTouchMove = true } = options;
  const swiper = new Swiper(element, {
    modules: pagination ? [Pagination] : [],
    slidesPerView,
    allowTouchMove,
    ...(width === undefined ? {} : { width }),
    ...(pagination ? { pagination: { el: pagination.el, clickable: pagination.clickable } } : {}),
  });
  return {
    slideTo: (index, ms, runCallbacks) => void swiper.slideTo(index, ms, runCallbacks),
    // Deletes the Swiper instance and clears the styles it set on the elements.
    destroy: () => swiper.destroy(true, true),
  };
}
