import { describe, expect, it } from "vitest";
import { homeChunks, type Manifest } from "./bundle";

describe("the home screen's chunks", () => {
  it("follows static imports from the entry, each once, and leaves dynamic imports out", () => {
    const manifest: Manifest = {
      "index.html": { file: "assets/index.js", isEntry: true, imports: ["_shared.js", "_react.js"], dynamicImports: ["src/vm/index.ts"] },
      "_shared.js": { file: "assets/shared.js", imports: ["_react.js"] },
      "_react.js": { file: "assets/react.js" },
      "src/vm/index.ts": { file: "assets/vm.js", imports: ["_shared.js"] },
      "style.css": { file: "assets/style.css" },
    };
    expect(homeChunks(manifest)).toEqual(["assets/index.js", "assets/shared.js", "assets/react.js"]);
  });

  it("refuses a manifest without exactly one entry", () => {
    expect(() => homeChunks({ a: { file: "a.js" } })).toThrow("one entry");
  });
});
