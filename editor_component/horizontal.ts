// The horizontal editor script: icon blocks joined left to right, palette along the bottom.
import { installBlockEditor } from "./api";

installBlockEditor({
  kind: "horizontal",
  renderer: "zelos",
  defaults: { toolboxPosition: "end", horizontalLayout: true },
});
