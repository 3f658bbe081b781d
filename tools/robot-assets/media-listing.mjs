// The listing of the app's sound folder, public/res/media/: the file service reads the app folder
// "www/res/media/" from it, since a browser cannot list a folder the server holds.
import { readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

const ROOT = join(fileURLToPath(new URL(".", import.meta.url)), "..", "..");
const FOLDER = join(ROOT, "public", "res", "media");
export const LISTING = "manifest.json";

/** The folder's files, by name, sorted; the listing itself and hidden files left out. */
export function mediaFiles() {
  return readdirSync(FOLDER)
    .filter((name) => name !== LISTING && !name.startsWith(".") && statSync(join(FOLDER, name)).isFile())
    .sort();
}

// The sounds themselves decide the listing: adding or removing one redraws it.
export const inputs = mediaFiles().map((name) => `public/res/media/${name}`);

export function assets() {
  return [{ path: `res/media/${LISTING}`, format: "json", limit: 4096, draw: () => `${JSON.stringify(mediaFiles())}\n` }];
}
