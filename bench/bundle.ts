/** What a screen downloads: a chunk of a `vite build` and every chunk it imports statically. */

/** One chunk of Vite's build manifest, as far as this reads it. */
export interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}

export type Manifest = Record<string, ManifestChunk>;

/** The manifest keys a chunk loads before it runs: the chunk and its static imports, each once. */
function staticClosure(manifest: Manifest, start: string): string[] {
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    if (!manifest[key]) throw new Error(`the manifest has no chunk ${key}`);
    seen.add(key);
    for (const next of manifest[key].imports ?? []) visit(next);
  };
  visit(start);
  return [...seen];
}

const javaScript = (manifest: Manifest, keys: string[]) => keys.map((key) => manifest[key].file).filter((file) => file.endsWith(".js"));

function entryKey(manifest: Manifest): string {
  const entries = Object.keys(manifest).filter((key) => manifest[key].isEntry);
  if (entries.length !== 1) throw new Error(`expected one entry chunk, found ${entries.length}`);
  return entries[0];
}

/** The JavaScript files the entry loads before it runs: the entry and its static imports, each once. */
export function homeChunks(manifest: Manifest): string[] {
  return javaScript(manifest, staticClosure(manifest, entryKey(manifest)));
}

/**
 * The JavaScript files a lazily loaded page adds to what home has loaded already: its chunk (by source
 * path, e.g. "src/control/index.ts") and its static imports that home does not load.
 */
export function pageChunks(manifest: Manifest, page: string): string[] {
  const home = new Set(staticClosure(manifest, entryKey(manifest)));
  return javaScript(manifest, staticClosure(manifest, page).filter((key) => !home.has(key)));
}
