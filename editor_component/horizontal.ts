// The horizontal editor script: icon blocks joined left to right, palette along the bottom.
import { installBlockEditor } from "./api";
import { announcePalette, installHorizontal } from "./horizontal/setup";
import { RENDERER_NAME } from "./horizontal/renderer";
import { workspaceToCode } from "./horizontal/code";

installHorizontal();
installBlockEditor({
  kind: "horizontal",
  renderer: RENDERER_NAME,
  defaults: { toolboxPosition: "end", horizontalLayout: true },
  afterInject: announcePalette,
  workspaceToCode,
});
