// Public names of the block editors.
export { blocksH } from "./blocks-h";
