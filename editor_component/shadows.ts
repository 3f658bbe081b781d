// The value shadows that toolboxes and projects put into inputs: number, text and colour
// fields, and the two drawing grids (each with exactly one field).
import { Blockly } from "./blockly";
import { Blocks } from "./registry";

interface NumberShadow {
  type: string;
  min?: number;
  max?: number;
  precision?: number;
}

const NUMBER_SHADOWS: NumberShadow[] = [
  { type: "math_number" },
  { type: "math_positive_number", min: 0 },
  { type: "math_whole_number", min: 0, precision: 1 },
  { type: "math_integer", precision: 1 },
  { type: "math_angle", min: 0, max: 360 },
];

/** Registers the shadow types (again, when a script is loaded anew). */
export function defineShadows(): void {
  for (const s of NUMBER_SHADOWS) {
    Blocks[s.type] = {
      init(this: Blockly.Block) {
        this.jsonInit({
          message0: "%1",
          args0: [{ type: "field_pad_number", name: "NUM", value: 0, min: s.min, max: s.max, precision: s.precision }],
          output: "Number",
          style: "text",
          outputShape: 2,
        });
      },
    };
  }
  Blocks.text = {
    init(this: Blockly.Block) {
      this.jsonInit({ message0: "%1", args0: [{ type: "field_input", name: "TEXT", text: "" }], output: "String", style: "text", outputShape: 2 });
    },
  };
  Blocks.colour_picker = {
    init(this: Blockly.Block) {
      this.jsonInit({ message0: "%1", args0: [{ type: "field_colour_swatch", name: "COLOUR", colour: "#ff0000" }], output: "Colour", style: "text", outputShape: 2 });
    },
  };
  Blocks.gs_ledMatrix = {
    init(this: Blockly.Block) {
      this.jsonInit({ message0: "%1", args0: [{ type: "field_led_matrix", name: "MATRIX" }], output: "String", style: "text", outputShape: 3 });
    },
  };
  Blocks.gs_colour_picker = {
    init(this: Blockly.Block) {
      this.jsonInit({ message0: "%1", args0: [{ type: "field_colour_grid", name: "COLOURS" }], output: "String", style: "text", outputShape: 3 });
    },
  };
}
