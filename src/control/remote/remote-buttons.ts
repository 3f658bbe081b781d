// The remote mode's function buttons: their kinds, which ones each layout makes, the model
// variants and the smile faces.
import type { MatrixRows } from "../../robot_link";
import { buttonIcons } from "./remote-images";

/** The servo board's interface, as the mouth, the sliders and their re-sends drive it. */
export const SERVO_BOARD_PORT = 4;

export const ButtonId = { horn: 1, headlamps: 2, warning: 3, applause: 4, smile: 5, music: 11, mouth: 12 } as const;
export type ButtonIdValue = (typeof ButtonId)[keyof typeof ButtonId];
export type ButtonKind = keyof typeof ButtonId;

export interface ButtonSpec {
  id: ButtonIdValue;
  kind: ButtonKind;
  /** The style class prefix; + "Disabled" or + "Check" give the other two looks. */
  prefix: string;
  icons: readonly [plain: string, active: string];
}

export const buttonSpecs: Readonly<Record<ButtonIdValue, ButtonSpec>> = {
  1: { id: 1, kind: "horn", prefix: "whistleButton", icons: buttonIcons.horn },
  2: { id: 2, kind: "headlamps", prefix: "headlampsButton", icons: buttonIcons.headlamps },
  3: { id: 3, kind: "warning", prefix: "noticeButton", icons: buttonIcons.warning },
  4: { id: 4, kind: "applause", prefix: "applauseButton", icons: buttonIcons.applause },
  5: { id: 5, kind: "smile", prefix: "smileButton", icons: buttonIcons.smile },
  11: { id: 11, kind: "music", prefix: "musicButton", icons: buttonIcons.music },
  12: { id: 12, kind: "mouth", prefix: "mouthButton", icons: buttonIcons.mouth },
};

/** A button's state; "" is ready. */
export type ButtonLook = "Disabled" | "" | "Check";

interface Layout {
  accepts: readonly ButtonIdValue[];
  /** The buttons that run the model's variant of their action. */
  variants: readonly ButtonIdValue[];
}

/** By `modalPosition`; any other value makes an empty block. */
const layouts: Readonly<Record<number, Layout>> = {
  0: { accepts: [1, 2, 3], variants: [] },
  1: { accepts: [1, 3, 4], variants: [3, 4] },
  2: { accepts: [1, 4, 5], variants: [4] },
  3: { accepts: [1, 3, 11, 12], variants: [3] },
};

/** The buttons a model's list makes under its layout, in the list's order. */
export function layoutButtons(buttons: readonly number[], modalPosition: number): ButtonSpec[] {
  const layout = layouts[modalPosition];
  if (!layout) return [];
  return buttons.filter((id): id is ButtonIdValue => layout.accepts.includes(id as ButtonIdValue)).map((id) => buttonSpecs[id]);
}

export type ModelVariant = "A" | "B" | undefined;

/** The variant a model's buttons run: A for the "k5-50" models, else B for the "k6-60" models. */
export function modelVariant(modelId: string): ModelVariant {
  if (modelId.includes("k5-50")) return "A";
  if (modelId.includes("k6-60")) return "B";
  return undefined;
}

/** The variant this button runs under this layout, if it carries one. */
export function buttonVariant(id: number, modalPosition: number, modelId: string): ModelVariant {
  return layouts[modalPosition]?.variants.includes(id as ButtonIdValue) ? modelVariant(modelId) : undefined;
}

/** The warning light's four steps: red, green, blue, off. */
export const warningCycle: readonly (readonly [number, number, number])[] = [
  [255, 0, 0],
  [0, 255, 0],
  [0, 0, 255],
  [0, 0, 0],
];

/** The eight smile faces, ten row words each, top row first. */
export const matrixList: readonly MatrixRows[] = [
  [0, 0, 14448, 14448, 2112, 0, 2112, 1920, 0, 0],
  [0, 0, 2112, 1152, 2112, 768, 1920, 2112, 0, 0],
  [0, 0, 7392, 0, 0, 4032, 1920, 768, 0, 0],
  [0, 0, 7392, 0, 0, 768, 1920, 768, 0, 0],
  [0, 0, 3264, 3264, 2112, 0, 2112, 1920, 0, 0],
  [0, 0, 3264, 3264, 1088, 0, 1920, 768, 0, 0],
  [0, 0, 1152, 1152, 0, 0, 2112, 1920, 0, 0],
  [0, 0, 5280, 2112, 0, 0, 1920, 768, 0, 0],
];
