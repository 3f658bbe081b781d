// A tap on a palette block runs it: the machine starts the tapped block (its "stackclick"),
// also when the palette closes by itself after a block is taken. The library would copy
// the block onto the workspace instead.
import { Blockly } from "./blockly";

let installed = false;

export function installPaletteTaps(): void {
  if (installed) return;
  installed = true;
  const proto = Blockly.Gesture.prototype as unknown as { doBlockClick: () => void };
  const doBlockClick = proto.doBlockClick;
  proto.doBlockClick = function (this: { flyout?: { autoClose: boolean } | null }) {
    const flyout = this.flyout;
    if (!flyout?.autoClose) {
      doBlockClick.call(this);
      return;
    }
    flyout.autoClose = false;
    try {
      doBlockClick.call(this);
    } finally {
      flyout.autoClose = true;
    }
  };
}
