import type { CSSProperties } from "react";
import layout from "./home-areas.json";

/** One transform step of an area: a rotation, a skew (x and y angles), a move in units or a scale. */
export type AreaStep = [kind: "rotate", deg: number] | [kind: "skew" | "translate" | "scale", x: number, y: number];

export interface HomeArea {
  name: string;
  /** What a tap does (see `goTouchTap`). */
  code: number;
  /** Text-table key of the area's label. */
  label: string;
  rect: { top: number; left: number; width: number; height: number };
  transform: AreaStep[];
  labelAt: { top: number; left: number };
}

/** The home picture's size in units (rem), its tappable areas and the settings button. */
export const homeLayout = layout as {
  picture: { width: number; height: number };
  labelSize: number;
  settingButton: { size: number; margin: number };
  areas: HomeArea[];
};

const rem = (n: number) => `${n}rem`;

function stepCss(step: AreaStep): string {
  switch (step[0]) {
    case "rotate":
      return `rotate(${step[1]}deg)`;
    case "skew":
      return `skew(${step[1]}deg, ${step[2]}deg)`;
    case "translate":
      return `translate(${rem(step[1])}, ${rem(step[2])})`;
    case "scale":
      return `scale(${step[1]}, ${step[2]})`;
  }
}

/** The area's rectangle on the picture, turned about its centre by its steps. */
export function areaStyle(area: HomeArea): CSSProperties {
  const { top, left, width, height } = area.rect;
  return {
    top: rem(top),
    left: rem(left),
    width: rem(width),
    height: rem(height),
    transform: area.transform.map(stepCss).join(" "),
  };
}

export function labelStyle(area: HomeArea): CSSProperties {
  return { top: rem(area.labelAt.top), left: rem(area.labelAt.left), fontSize: rem(homeLayout.labelSize) };
}
