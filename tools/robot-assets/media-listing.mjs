// The listing of the app's sound folder, public/res/media/: the file service reads the app folder
// "www/res/media/" from it, since a browser cannot list a folder the server holds.
import { readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { generatedMedia } from "./remote-control.mjs";

const ROOT = join(fileURLToPath(new URL(".", import.meta.url)), "..", "..");
const FOLDER = join(ROOT, "public", "res", "media");
export const LISTING = "manifest.json";

/** The committed sounds in the folder, by name; the listing, hidden files and drawn sounds left out. */
function committedFiles() {
  return readdirSync(FOLDER).filter(
    (name) => name !== LISTING && !name.startsWith(".") && !generatedMedia.includes(name) && statSync(join(FOLDER, name)).isFile(),
  );
}

/** The folder's files, by name, sorted, the drawn ones included whether or not they are drawn yet. */
export function mediaFiles() {
  return [...committedFiles(), ...generatedMedia].sort();
}

// The committed sounds decide the listing: adding or removing one redraws it.
export const inputs = committedFiles().map((name) => `public/res/media/${name}`);

export function assets() {
  return [{ path: `res/media/${LISTING}`, format: "json", limit: 4096, draw: () => `${JSON.stringify(mediaFiles())}\n` }];
}
