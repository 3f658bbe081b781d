import type { Asset } from "../import/services";
import { RenderedTarget } from "../sprites/rendered-target";
import type { SpriteRuntime } from "../sprites/sprite-runtime";
import type { AssetFile } from "./archive";

function assetFiles(runtime: SpriteRuntime, targetId: string | undefined, pick: (target: RenderedTarget) => Array<{ asset?: Asset | null }>): AssetFile[] {
  const targets = (targetId === undefined ? runtime.targets : runtime.targets.filter((t) => t.id === targetId)).filter(
    (t): t is RenderedTarget => t instanceof RenderedTarget,
  );
  const files: AssetFile[] = [];
  for (const target of targets) {
    for (const item of pick(target)) {
      // A costume or sound whose asset was never loaded has no file to write.
      if (item.asset) files.push({ fileName: `${item.asset.assetId}.${item.asset.dataFormat}`, fileContent: item.asset.data });
    }
  }
  return files;
}

/** The sound files of one target's sprite, or of every target in order. */
export function serializeSounds(runtime: SpriteRuntime, targetId?: string): AssetFile[] {
  return assetFiles(runtime, targetId, (t) => t.sprite.sounds);
}

/** The costume files of one target's sprite, or of every target in order. */
export function serializeCostumes(runtime: SpriteRuntime, targetId?: string): AssetFile[] {
  return assetFiles(runtime, targetId, (t) => t.sprite.costumes);
}
