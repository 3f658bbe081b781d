/*
 * Reads sound and costume bytes out of a project archive and turns them into storage assets. The
 * sound path returns its asset, while the costume path writes its results into the record it was
 * given. Both log an error and stop when storage, the file or byte support is missing, but a
 * missing archive ends them silently. A failing byte read is not caught, so it rejects the
 * caller's promise.
 */
import type { Asset, AssetRuntime, AssetTypeInfo, CostumeRecord, SoundRecord } from "../import/services";
import { vmLog } from "../util/log";
import type { ProjectArchive } from "./archive";

const BITMAP_FORMATS = new Set(["png", "bmp", "jpeg", "jpg", "gif"]);

/** The sound's asset read out of an archive, or null when there is none to read. */
export async function deserializeSound(
  sound: SoundRecord,
  runtime: AssetRuntime,
  archive?: ProjectArchive | null,
  assetFileName?: string,
): Promise<Asset | null> {
  // Worked out before the storage test because the error messages name the file. Only null or
  // undefined falls back to the md5.
  const fileName = assetFileName ?? String(sound.md5);
  const storage = runtime.storage;
  if (!storage) {
    vmLog.error("No storage module present; cannot load sound asset: ", fileName);
    return null;
  }
  if (!archive) return null;
  const file = archive.file(fileName);
  if (!file) {
    vmLog.error(`Could not find sound file associated with the ${sound.name} sound.`);
    return null;
  }
  if (!archive.supportsBytes) {
    vmLog.error("The archive cannot give byte arrays; cannot read sound file: ", fileName);
    return null;
  }
  const data = await file.bytes();
  // Everything but mp3 in any letter case counts as WAV: "MP3" gives MP3, while "adpcm" or a
  // missing format gives WAV.
  const format = String(sound.dataFormat).toLowerCase() === "mp3" ? storage.DataFormat.MP3 : storage.DataFormat.WAV;
  return storage.createAsset(storage.AssetType.Sound, format, data, sound.assetId ?? null, false);
}

/** Puts the costume's asset (and legacy text layer) out of an archive into the record. */
export async function deserializeCostume(
  costume: CostumeRecord,
  runtime: AssetRuntime,
  archive?: ProjectArchive | null,
  assetFileName?: string,
  textLayerFileName?: string,
): Promise<void> {
  const fileName = assetFileName ?? `${String(costume.assetId)}.${String(costume.dataFormat)}`;
  const storage = runtime.storage;
  if (!storage) {
    vmLog.error("No storage module present; cannot load costume asset: ", fileName);
    return;
  }
  // A costume that already holds an asset needs no archive: the asset is made again through
  // storage from its own type, format, data and id, and no text layer is read.
  if (costume.asset) {
    const held = costume.asset;
    costume.asset = storage.createAsset(held.assetType, held.dataFormat, held.data, held.assetId, false);
    return;
  }
  if (!archive) return;
  const file = archive.file(fileName);
  if (!file) {
    vmLog.error(`Could not find costume file associated with the ${costume.name} costume.`);
    return;
  }
  const format = String(costume.dataFormat).toLowerCase();
  let assetType: AssetTypeInfo | null = null;
  if (format === "svg") assetType = storage.AssetType.ImageVector;
  else if (BITMAP_FORMATS.has(format)) assetType = storage.AssetType.ImageBitmap;
  else vmLog.error("Unexpected file format for costume: ", format);
  if (!archive.supportsBytes) {
    vmLog.error("The archive cannot give byte arrays; cannot read costume file: ", fileName);
    return;
  }
  // Both reads are started before either is awaited, and each fills its own field of the record
  // when its bytes arrive, in whichever order that happens.
  const reads: Array<Promise<void>> = [];
  if (costume.textLayerMD5) {
    const textFile = archive.file(textLayerFileName ?? `${costume.textLayerMD5}.png`);
    if (!textFile) {
      vmLog.error(`Could not find text layer file associated with the ${costume.name} costume.`);
      return;
    }
    // Held in a constant because the check for a present id does not carry over into the callback,
    // which runs later.
    const textLayerId = costume.textLayerMD5;
    reads.push(
      textFile.bytes().then((data) => {
        costume.textLayerAsset = storage.createAsset(storage.AssetType.ImageBitmap, "png", data, textLayerId, false);
      }),
    );
  }
  reads.push(
    file.bytes().then((data) => {
      costume.asset = storage.createAsset(assetType as AssetTypeInfo, format, data, costume.assetId ?? null, false);
    }),
  );
  await Promise.all(reads);
}
