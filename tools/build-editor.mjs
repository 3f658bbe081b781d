// Builds the block-editor component's two scripts into public/blockly/s2/js/web/.
import { existsSync } from "node:fs";

if (!existsSync("editor_component/index.ts")) {
  console.log("build:editor: no block-editor component yet");
  process.exit(0);
}
