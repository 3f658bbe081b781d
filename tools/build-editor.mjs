// Builds the block-editor component's two scripts (vertical.js, horizontal.js) into
// public/blockly/s2/js/web/, each one IIFE that sets the page-wide global `BlockEditor`,
// and draws the component's own media and both editors' block pictures into
// public/blockly/s2/media/.
import { build } from "vite";
import { fileURLToPath } from "node:url";
import { dirname, join } from "node:path";
import { writeEditorMedia } from "./editor-media.mjs";
import { writeHorizontalIcons } from "./draw-horizontal-icons.mjs";
import { writeVerticalIcons } from "./draw-vertical-icons.mjs";
import { writeHtoolboxIcons } from "./draw-htoolbox-icons.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const outDir = join(root, "public", "blockly", "s2", "js", "web");

const media = join(root, "public", "blockly", "s2", "media");
writeEditorMedia(media);
writeHorizontalIcons(media);
writeVerticalIcons(media);
writeHtoolboxIcons(media);

for (const [index, name] of [
  [true, "vertical"],
  [false, "horizontal"],
]) {
  await build({
    root,
    configFile: false,
    logLevel: "warn",
    publicDir: false,
    define: { "process.env.NODE_ENV": JSON.stringify("production") },
    build: {
      outDir,
      emptyOutDir: index,
      minify: true,
      sourcemap: false,
      reportCompressedSize: false,
      chunkSizeWarningLimit: 2000,
      lib: {
        entry: join(root, "editor_component", `${name}.ts`),
        name: "BlockEditor",
        formats: ["iife"],
        fileName: () => `${name}.js`,
      },
    },
  });
}
console.log(`build:editor: vertical.js and horizontal.js in ${outDir}`);
