/*
 * Checks both chunk lists against one hand-written manifest in which chunks are shared and the
 * lazy page imports the entry back.
 */
import { describe, expect, it } from "vitest";
import { homeChunks, pageChunks, type Manifest } from "./bundle";

describe("the home screen's chunks", () => {
  const manifest: Manifest = {
    "index.html": { file: "assets/index.js", isEntry: true, imports: ["_shared.js", "_react.js"], dynamicImports: ["src/vm/index.ts"] },
    "_shared.js": { file: "assets/shared.js", imports: ["_react.js"] },
    "_react.js": { file: "assets/react.js" },
    "src/vm/index.ts": { file: "assets/vm.js", imports: ["_shared.js", "_util.js", "index.html"] },
    "_util.js": { file: "assets/util.js", imports: ["_react.js"] },
    "style.css": { file: "assets/style.css" },
  };

  it("follows static imports from the entry, each once, and leaves dynamic imports out", () => {
    // The react chunk is reached through the shared one first, so the entry's own import of it
    // adds nothing.
    expect(homeChunks(manifest)).toEqual(["assets/index.js", "assets/shared.js", "assets/react.js"]);
  });

  it("counts for a lazy page only the chunks that home has not loaded", () => {
    // The walk from the page also reaches index, shared and react; subtracting home's keys leaves
    // two.
    expect(pageChunks(manifest, "src/vm/index.ts")).toEqual(["assets/vm.js", "assets/util.js"]);
  });

  it("refuses a manifest without exactly one entry", () => {
    // The lone chunk is not marked as an entry, so zero are found.
    expect(() => homeChunks({ a: { file: "a.js" } })).toThrow("one entry");
  });
});
