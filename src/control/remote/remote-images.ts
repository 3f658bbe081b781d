// The remote mode's pictures and sounds; the picture generator (tools/robot-assets/remote-control.mjs)
// makes every one of them.
import iconFiles from "./button-icons.json";

const dir = "./res/images/control";

export const remoteImages = {
  background: `${dir}/remote-background.jpg`,
  knob: `${dir}/yao.png`,
  circle: `${dir}/button-circle.png`,
  circleActive: `${dir}/button-circle-active.png`,
} as const;

/** The function buttons' icons: plain (disabled or ready) and active, by file name; the picture generator reads the same file. */
export const buttonIcons = Object.fromEntries(
  Object.entries(iconFiles).map(([kind, [plain, active]]) => [kind, [plain, active] as const]),
) as Readonly<Record<keyof typeof iconFiles, readonly [plain: string, active: string]>>;

export const iconPath = (file: string): string => `${dir}/${file}`;

/** The mouth's sound per model; other models' mouths are silent. */
export const mouthSounds: Readonly<Record<string, string>> = {
  "k6-601": "./res/media/dragon.wav",
  "k6-602": "./res/media/bark.wav",
};

/** Every picture and sound above, for the generator's check. */
export const remoteAssets: readonly string[] = [
  ...Object.values(remoteImages),
  ...Object.values(buttonIcons).flatMap((pair) => pair.map(iconPath)),
  ...Object.values(mouthSounds),
];
