// The fixed pictures of the catalogue screens. The picture generator (tools/draw-robot-assets.mjs)
// makes every one of them; its test checks that each path here is made.

export const catalogueImages = {
  arrowLeft: "./res/images/svg/arrowLeft.svg",
  arrowRight: "./res/images/svg/arrowRight.svg",
  /** The card's Build and Intro button icons. */
  build: "./res/images/test/build.png",
  control: "./res/images/test/control.png",
  /** Five rows of stars, one to five lit, top row first. */
  stars: "./res/images/svg/stars.svg",
  comingSoon: "./res/images/svg/coming-soon.svg",
  notices: "./res/images/svg/notices.svg",
  /** The shared back button of the app's own pages. */
  back: "./res/images/privacy/back.svg",
} as const;

function noticeList(family: string, count: number): string[] {
  return Array.from({ length: count }, (_, i) => `./res/images/guide/notices/${family}/${i + 1}.jpg`);
}

/** The usage-notice pictures, in list order. */
export const noticePictures = {
  k1: noticeList("k1", 9),
  k2: noticeList("k2", 7),
} as const;
