// The vertical stop block: "Stop" and a menu of what to stop. Only "other scripts in sprite"
// lets the script go on, so only that choice has a connection below; with a block below, the
// menu offers that choice alone. The connection is saved as a "hasnext" mutation.
import type { BlockEditorApi } from "../../editor_component/api";
import { blockEditor, localText } from "./block-registry";

type Library = BlockEditorApi["Blockly"];
type Block = InstanceType<Library["Block"]>;

export const STOP_OTHER = "other scripts in sprite";

const CHOICES: [string, string][] = [
  ["gs_control_stop_all", "all"],
  ["gs_control_stop_this", "this script"],
  ["gs_control_stop_other", STOP_OTHER],
];

interface StopBlock extends Block {
  /** A loaded "hasnext" of "true": the connection below stays while the stored value loads. */
  keepNext?: boolean;
}

function mutationText(lib: Library, block: Block): string {
  return lib.Xml.domToText(stopMutation(lib, block));
}

function stopMutation(lib: Library, block: Block): Element {
  const mutation = lib.utils.xml.createElement("mutation");
  mutation.setAttribute("hasnext", String(!!block.nextConnection));
  return mutation;
}

/**
 * Gives the block a connection below or takes it away. A block hanging below, or one a load is
 * about to hang there, is never cut off. A change the user made reaches the listeners as a
 * mutation change, so the machine's copy follows.
 */
function setNext(lib: Library, block: StopBlock, wanted: boolean): void {
  const keep = block.keepNext === true;
  block.keepNext = false;
  const has = !!block.nextConnection;
  if (wanted === has) return;
  if (!wanted && (keep || block.getNextBlock())) return;
  const before = mutationText(lib, block);
  block.setNextStatement(wanted);
  if (lib.Events.isEnabled()) {
    lib.Events.fire(new (lib.Events.get(lib.Events.BLOCK_CHANGE))(block, "mutation", null, before, mutationText(lib, block)));
  }
}

export function defineStopBlock(): void {
  const editor = blockEditor();
  const lib = editor.Blockly;
  editor.Blocks.gs_control_stop = {
    init(this: StopBlock) {
      const menu = new lib.FieldDropdown(
        function (this: InstanceType<Library["FieldDropdown"]>): [string, string][] {
          const all = CHOICES.map(([key, value]): [string, string] => [localText(key) || value, value]);
          return this.getSourceBlock()?.getNextBlock() ? all.filter(([, value]) => value === STOP_OTHER) : all;
        },
        function (this: InstanceType<Library["FieldDropdown"]>, value: string) {
          const block = this.getSourceBlock();
          if (block) setNext(lib, block, value === STOP_OTHER);
          return value;
        },
      );
      this.appendDummyInput().appendField(localText("gs_control_stop")).appendField(menu, "STOP_OPTION");
      this.jsonInit({ previousStatement: null, category: "control" });
    },
    mutationToDom(this: StopBlock): Element {
      return stopMutation(lib, this);
    },
    domToMutation(this: StopBlock, xml: Element): void {
      const hasNext = xml.getAttribute("hasnext") === "true";
      this.keepNext = hasNext;
      const wanted = hasNext || this.getFieldValue("STOP_OPTION") === STOP_OTHER;
      if (wanted !== !!this.nextConnection && (wanted || !this.getNextBlock())) this.setNextStatement(wanted);
    },
  };
}
