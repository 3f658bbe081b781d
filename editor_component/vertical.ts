// The vertical editor script: text blocks, categories at the left.
import { installBlockEditor } from "./api";

installBlockEditor({ kind: "vertical", renderer: "zelos" });
