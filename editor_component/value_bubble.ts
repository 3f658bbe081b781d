// The value a tapped reporter answers, shown in a rounded bubble just under the block with
// its point towards it. It lives in the workspace's bubble layer, so it scrolls and zooms
// with the block; the next touch on the editor takes it away.
import { Blockly } from "./blockly";

export const VALUE_BUBBLE_CLASS = "blocklyValueBubble";

const PAD_X = 12;
const HEIGHT = 32;
const TAIL = 8;
const MAX_CHARS = 60;

/** The text a value shows as: long texts are cut with an ellipsis. */
export function bubbleText(value: unknown): string {
  const text = typeof value === "number" && !Number.isInteger(value) ? String(Math.round(value * 1e6) / 1e6) : String(value);
  return text.length > MAX_CHARS ? `${text.slice(0, MAX_CHARS - 1)}…` : text;
}

export class ValueBubble {
  private readonly group: SVGGElement;
  private readonly unbind: () => void;

  constructor(block: Blockly.BlockSvg, value: unknown) {
    const ws = block.workspace;
    const svg = Blockly.utils.dom.createSvgElement;
    this.group = svg(Blockly.utils.Svg.G, { class: VALUE_BUBBLE_CLASS }, ws.getBubbleCanvas());
    const body = svg(Blockly.utils.Svg.PATH, { class: "vxValueBubbleBody" }, this.group);
    const label = svg(Blockly.utils.Svg.TEXT, { class: "vxValueBubbleText", y: TAIL + HEIGHT / 2, "dominant-baseline": "central", "text-anchor": "middle" }, this.group);
    label.textContent = bubbleText(value);
    const width = Math.max(HEIGHT, label.getComputedTextLength() + 2 * PAD_X);
    const r = HEIGHT / 2;
    const w = width;
    // A pill with a small point in the middle of its top edge.
    body.setAttribute(
      "d",
      `M ${r} ${TAIL} H ${w / 2 - TAIL} L ${w / 2} 0 L ${w / 2 + TAIL} ${TAIL} H ${w - r} A ${r} ${r} 0 0 1 ${w - r} ${TAIL + HEIGHT} H ${r} A ${r} ${r} 0 0 1 ${r} ${TAIL} Z`,
    );
    label.setAttribute("x", String(w / 2));
    const xy = block.getRelativeToSurfaceXY();
    const blockWidth = block.getHeightWidth().width;
    const ownHeight = block.height;
    this.group.setAttribute("transform", `translate(${xy.x + blockWidth / 2 - w / 2}, ${xy.y + ownHeight + 2})`);
    const div = ws.getInjectionDiv();
    const onDown = () => this.dispose();
    div.addEventListener("pointerdown", onDown, true);
    this.unbind = () => div.removeEventListener("pointerdown", onDown, true);
  }

  get element(): SVGGElement {
    return this.group;
  }

  get disposed(): boolean {
    return !this.group.isConnected;
  }

  dispose(): void {
    this.unbind();
    this.group.remove();
  }
}
