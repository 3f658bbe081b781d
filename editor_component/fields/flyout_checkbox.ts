// The checkbox beside a reporter in the palette (a block record with `checkboxInFlyout`):
// ticking it asks the machine to show that reporter's monitor. It exists only on palette
// blocks, has no name (so it is never saved) and reports a "checkbox" change of its block.
import { Blockly } from "../blockly";

export const FLYOUT_CHECKBOX_CLASS = "vxFlyoutCheckbox";

export class FieldFlyoutCheckbox extends Blockly.FieldCheckbox {
  constructor(checked = false) {
    super(checked ? "TRUE" : "FALSE");
  }

  override isClickableInFlyout(): boolean {
    return true;
  }

  override initView(): void {
    super.initView();
    this.fieldGroup_?.classList.add(FLYOUT_CHECKBOX_CLASS);
  }

  protected override showEditor_(): void {
    const block = this.getSourceBlock();
    const was = this.getValueBoolean() ?? false;
    const events = Blockly.Events.isEnabled();
    Blockly.Events.disable();
    try {
      this.setValue(was ? "FALSE" : "TRUE");
    } finally {
      if (events) Blockly.Events.enable();
    }
    if (block) Blockly.Events.fire(new (Blockly.Events.get(Blockly.Events.BLOCK_CHANGE))(block, "checkbox", null, was, !was));
  }
}

/** Puts the checkbox in front of a palette block's first row. */
export function addFlyoutCheckbox(block: Blockly.Block): void {
  const first = block.inputList[0] ?? block.appendDummyInput();
  first.insertFieldAt(0, new FieldFlyoutCheckbox());
}
