// The registry of block types. A definition is an initialiser (`init`) run for every new block;
// it may declare the block from one record (`jsonInit`) with a label of "%1" placeholders, its
// arguments, its connections and the name of its colour set (`category`: "motion", "looks",
// "sound" or "sounds", "control", "event", "sensing", "operators", "data", "more", ...), and
// whether the palette shows a checkbox beside it (`checkboxInFlyout`, for reporters).
import { Blockly } from "./blockly";
import { colourSet } from "./colours";
import { addFlyoutCheckbox } from "./fields/flyout_checkbox";

export const Blocks = Blockly.Blocks;

interface JsonDef {
  category?: string;
  colourSet?: string;
  style?: string;
  colour?: unknown;
  previousStatement?: unknown;
  nextStatement?: unknown;
  output?: unknown;
  [key: string]: unknown;
}

let installed = false;

/** Lets a block record name its colour set instead of three colours. */
export function installCategoryColours(): void {
  if (installed) return;
  installed = true;
  const proto = Blockly.Block.prototype as unknown as { jsonInit: (json: JsonDef) => void };
  const jsonInit = proto.jsonInit;
  proto.jsonInit = function (this: Blockly.Block, json: JsonDef) {
    if ("checkboxInFlyout" in json) {
      const { checkboxInFlyout, ...rest } = json;
      this.jsonInit(rest);
      if (checkboxInFlyout === true && this.workspace.isFlyout) addFlyoutCheckbox(this);
      return;
    }
    const setName = json.colourSet ?? json.category;
    if (typeof setName === "string" && json.style === undefined && json.colour === undefined && colourSet(setName)) {
      const isHat = json.previousStatement === undefined && json.output === undefined && json.nextStatement !== undefined;
      const rest: JsonDef = { ...json, style: `${setName.toLowerCase()}${isHat ? "_hat" : ""}` };
      delete rest.category;
      delete rest.colourSet;
      jsonInit.call(this, rest);
      return;
    }
    jsonInit.call(this, json);
  };
}

/** Defines block types from records, each run through `jsonInit` for every new block. */
export function defineBlocksWithJsonArray(defs: (JsonDef & { type: string })[]): void {
  for (const def of defs) {
    const { type, ...record } = def;
    Blocks[type] = {
      init(this: Blockly.Block) {
        this.jsonInit(record);
      },
    };
  }
}
