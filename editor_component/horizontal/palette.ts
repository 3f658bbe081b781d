// The horizontal editor's palette keeps one height for every category: the coding page's tab bar
// stands on the palette's top edge, so that edge must not move with the blocks a category holds.
import { Blockly } from "../blockly";

/** Palette height in workspace units: the tallest palette block (a loop, 76) with its margins. */
export const PALETTE_HEIGHT = 90;

export class FixedHeightFlyout extends Blockly.HorizontalFlyout {
  protected override reflowInternal_(): void {
    super.reflowInternal_();
    // Scaled like the blocks; the scrollbar lies over the palette's foot instead of below it.
    const height = PALETTE_HEIGHT * this.workspace_.scale;
    if (this.height_ === height) return;
    this.height_ = height;
    this.position();
    this.targetWorkspace.resizeContents();
  }
}

export function installFixedPalette(): void {
  Blockly.registry.register(Blockly.registry.Type.FLYOUTS_HORIZONTAL_TOOLBOX, Blockly.registry.DEFAULT, FixedHeightFlyout, true);
}
