/** What the home screen downloads: the entry chunk of a `vite build` and every chunk it imports statically. */

/** One chunk of Vite's build manifest, as far as this reads it. */
export interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}

export type Manifest = Record<string, ManifestChunk>;

/** The JavaScript files the entry loads before it runs: the entry and its static imports, each once. */
export function homeChunks(manifest: Manifest): string[] {
  const entries = Object.keys(manifest).filter((key) => manifest[key].isEntry);
  if (entries.length !== 1) throw new Error(`expected one entry chunk, found ${entries.length}`);
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    const chunk = manifest[key];
    if (!chunk) throw new Error(`the manifest has no chunk ${key}`);
    seen.add(key);
    for (const next of chunk.imports ?? []) visit(next);
  };
  visit(entries[0]);
  return [...seen].map((key) => manifest[key].file).filter((file) => file.endsWith(".js"));
}
