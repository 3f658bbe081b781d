// The control page's pictures. The picture generator (tools/robot-assets/control-dialogs.mjs)
// draws the notice, guide and button pictures; the others are the app's shared ones.
import { catalogueImages } from "../catalogue";

const dir = "./res/images/control";

export const controlImages = {
  back: catalogueImages.back,
  guideButton: `${dir}/guide-button.svg`,
  bleConnect: "./res/images/console/ble-connect.svg",
  bleDisconnect: "./res/images/console/ble-disconnect.svg",
} as const;

export { rssiPicture } from "../screens/console";

/** The picture of each missing part, by the notice's picture class. */
export const partPictures: Readonly<Record<string, string>> = {
  boxUlt: `${dir}/part-ultrasonic.svg`,
  boxJuzhen: `${dir}/part-led-matrix.svg`,
  "line-tracking": `${dir}/part-line-tracking.svg`,
  boxSteering: `${dir}/part-servo-board.svg`,
  boxRgbled: `${dir}/part-rgb-led.svg`,
};

/** The screen picture of each mode guide, by PlayType. */
export const guidePictures: Readonly<Record<number, string>> = {
  1: `${dir}/guide-remote.svg`,
  2: `${dir}/guide-dodge.svg`,
  4: `${dir}/guide-music.svg`,
  5: `${dir}/guide-matrix.svg`,
  6: `${dir}/guide-line-tracking.svg`,
};
