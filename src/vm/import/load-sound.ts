import { vmLog } from "../util/log";
import { StringUtil } from "../util/string-util";
import type { Asset, AssetRuntime, SoundRecord } from "./services";

interface SoundOwner {
  soundBank: { addSoundPlayer(player: unknown): void } | null;
}

/** Decodes the sound into a player of the audio engine; only a failing decode fails the completion. */
export async function loadSoundFromAsset(
  sound: SoundRecord,
  asset: Asset,
  runtime: AssetRuntime,
  sprite: SoundOwner,
): Promise<SoundRecord> {
  sound.assetId = asset.assetId;
  const audioEngine = runtime.audioEngine;
  if (!audioEngine) {
    vmLog.error("No audio engine present; cannot load sound asset: ", sound.md5);
    return sound;
  }
  const player = await audioEngine.decodeSoundPlayer({ ...sound, data: asset.data });
  sound.soundId = player.id;
  sound.rate = player.buffer.sampleRate;
  sound.sampleCount = player.buffer.length;
  if (sprite.soundBank) sprite.soundBank.addSoundPlayer(player);
  return sound;
}

/** Fetches the sound's asset when it has none, then decodes it. */
export async function loadSound(sound: SoundRecord, runtime: AssetRuntime, sprite: SoundOwner): Promise<SoundRecord> {
  const storage = runtime.storage;
  if (!storage) {
    vmLog.error("No storage module present; cannot load sound asset: ", sound.md5);
    return sound;
  }
  const [assetId, format] = StringUtil.splitFirst(String(sound.md5), ".");
  if (format !== null) sound.dataFormat = format.toLowerCase();
  let asset = sound.asset ?? null;
  if (!asset) {
    const loading = storage.load(storage.AssetType.Sound, assetId, sound.dataFormat ?? "");
    if (!loading) throw new Error(`Couldn't fetch sound asset: ${String(sound.md5)}`);
    asset = await loading;
    if (!asset) {
      // Nothing found: the sound stays, silent, rather than costing the child the whole project.
      vmLog.error("Couldn't fetch sound asset: ", sound.md5);
      return sound;
    }
  }
  sound.asset = asset;
  return loadSoundFromAsset(sound, asset, runtime, sprite);
}
