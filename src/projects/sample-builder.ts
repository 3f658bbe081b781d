// The app's sample projects: one-stage projects around block maps written by the machine's
// block-map builder. The builder is taken from its own module, which holds no machine code, so
// that the project lists do not load the machine.
import type { StoredBlocks } from "../vm";
import { BlockMapWriter, type BlockSpec } from "../vm/serialization/block-map-builder";

export {
  block,
  colour,
  holds,
  menu,
  number,
  over,
  positiveNumber,
  shadow,
  stack,
  text,
  wholeNumber,
  type BlockSpec,
  type InputSpec,
  type Primitive,
} from "../vm/serialization/block-map-builder";

/** A sample project: the stage alone, holding the blocks. */
export interface SampleProject {
  targets: [SampleStage];
  extensions: string[];
  meta: { semver: string; vm: string; agent: string };
}

export interface SampleStage {
  isStage: true;
  name: "Stage";
  variables: Record<string, never>;
  lists: Record<string, never>;
  broadcasts: Record<string, never>;
  blocks: StoredBlocks;
  comments: Record<string, never>;
  currentCostume: number;
  costumes: never[];
  sounds: never[];
  volume: number;
  tempo: number;
  videoTransparency: number;
  videoState: string;
  textToSpeechLanguage: null;
}

/** The user-agent text the app's own projects carry: a phone browser, fixed. */
export const PHONE_AGENT =
  "Mozilla/5.0 (Linux; Android 10; Vantorix) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36";

/** A one-stage project of the common form around a block map. */
export function stageProject(blocks: StoredBlocks, extensions: string[]): SampleProject {
  return {
    targets: [
      {
        isStage: true,
        name: "Stage",
        variables: {},
        lists: {},
        broadcasts: {},
        blocks,
        comments: {},
        currentCostume: 10,
        costumes: [],
        sounds: [],
        volume: 100,
        tempo: 60,
        videoTransparency: 50,
        videoState: "on",
        textToSpeechLanguage: null,
      },
    ],
    extensions,
    meta: { semver: "3.0.0", vm: "0.2.0", agent: PHONE_AGENT },
  };
}

/** A sample with one script at (x, y): the hat and the blocks below it. */
export function sampleProject(
  idStem: string,
  at: { x: number; y: number },
  script: readonly BlockSpec[],
  extensions: string[],
): SampleProject {
  const writer = new BlockMapWriter(idStem);
  writer.writeStack(script, null, at);
  return stageProject(writer.blocks, extensions);
}
