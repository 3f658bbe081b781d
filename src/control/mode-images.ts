// The play modes' pictures, drawn by tools/robot-assets/mode-pictures.mjs.
const control = "./res/images/control";
/**
 * These two pictures sit in their own folder, outside the control one, so they need a second base
 * path.
 */
const lineTracking = "./res/images/lineTracking";

/**
 * The obstacles are a nested list, which is why modePictures flattens this group: start, end, four
 * obstacles and car give seven paths. The const assertion makes the paths read-only for the type
 * checker only; nothing is frozen at run time.
 */
export const dodgeImages = {
  start: `${control}/start.png`,
  end: `${control}/end.png`,
  obstacles: [`${control}/url_1.png`, `${control}/url_2.png`, `${control}/url_3.png`, `${control}/url_4.png`],
  car: `${control}/car.png`,
} as const;

export const lineTrackingImages = {
  track: `${lineTracking}/LineTracking_22.png`,
  car: `${lineTracking}/LineTracking_carx.png`,
} as const;

export const searchLightImages = { picture: `${control}/search_light.jpg` } as const;

/**
 * Held as single paths, so modePictures can spread the values without flattening.
 */
export const pathImages = {
  clean: `${control}/path-clean.svg`,
  play: `${control}/path-play.svg`,
  stop: `${control}/path-stop.svg`,
} as const;

/** The playlist icon of songs 1 to 4. */
export const musicImages = {
  songs: [`${control}/song-1.svg`, `${control}/song-2.svg`, `${control}/song-3.svg`, `${control}/song-4.svg`],
} as const;

/** Every picture the play modes name. */
export const modePictures: readonly string[] = [
  ...Object.values(dodgeImages).flat(),
  ...Object.values(lineTrackingImages),
  ...Object.values(searchLightImages),
  ...Object.values(pathImages),
  ...musicImages.songs,
];
