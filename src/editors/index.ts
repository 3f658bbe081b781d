// Public names of the block editors.
export { blocksH } from "./blocks-h";
export { blocksV, portMenuOptions } from "./blocks-v";
export { ToolBox } from "./toolbox";
