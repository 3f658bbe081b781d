/*
 * Turns a costume record into one with a renderer skin, changing the record in place and returning
 * that same object. loadCostume fetches the asset if needed and passes it to loadCostumeFromAsset,
 * which picks the vector or bitmap path by the asset's type. The bitmap path signals failure by
 * throwing; loadCostume catches that for assets it fetched itself, while a costume that arrives
 * with its asset lets the error through to the caller.
 */
import { vmLog } from "../util/log";
import { isNumber } from "../util/math-util";
import { StringUtil } from "../util/string-util";
import { webImageSurfaces } from "./image-surfaces";
import type { AssetRuntime, BitmapCanvas, CostumeRecord, DecodedImage } from "./services";

/**
 * A centre counts only when both coordinates are numbers. With just one present this gives null,
 * and the renderer's centre later replaces both.
 */
function rotationCenterOf(costume: CostumeRecord): [number, number] | null {
  return isNumber(costume.rotationCenterX) && isNumber(costume.rotationCenterY)
    ? [costume.rotationCenterX, costume.rotationCenterY]
    : null;
}

/**
 * Needs a renderer and an asset on arrival; loadCostumeFromAsset checks both before calling.
 */
function loadVector(costume: CostumeRecord, runtime: AssetRuntime, version?: number): CostumeRecord {
  const renderer = runtime.renderer!;
  const asset = costume.asset!;
  const rotationCenter = rotationCenterOf(costume);
  let svg = asset.decodeText();
  if (version === 2) {
    const adapter = runtime.v2SvgAdapter;
    if (!adapter) {
      vmLog.error("No V2 SVG adapter present; SVGs may not render correctly.");
    } else {
      adapter.loadString(svg, true);
      svg = adapter.toString();
      // The final true asks for a new id, so assetId and md5 can be copied only after this call.
      asset.encodeTextData(svg, runtime.storage ? runtime.storage.DataFormat.SVG : "svg", true);
      costume.assetId = asset.assetId;
      costume.md5 = `${asset.assetId}.${String(costume.dataFormat)}`;
    }
  }
  const skinId = renderer.createSVGSkin(svg, rotationCenter);
  costume.skinId = skinId;
  costume.size = renderer.getSkinSize(skinId);
  if (!rotationCenter) {
    const center = renderer.getSkinRotationCenter(skinId);
    costume.rotationCenterX = center[0];
    costume.rotationCenterY = center[1];
    costume.bitmapResolution = 1;
  }
  return costume;
}

/**
 * Draws the picture and its optional text layer onto one canvas, brings it to resolution 2 and
 * makes the skin from that canvas.
 */
async function loadBitmap(costume: CostumeRecord, runtime: AssetRuntime): Promise<CostumeRecord> {
  const renderer = runtime.renderer!;
  const asset = costume.asset;
  if (!asset) throw new Error("Costume load failed. Assets were missing.");
  const adapter = runtime.v2BitmapAdapter;
  if (!adapter) throw new Error("No V2 Bitmap adapter present.");
  const surfaces = runtime.imageSurfaces ?? webImageSurfaces();
  const textLayer = costume.textLayerAsset ?? null;
  let base: DecodedImage | null = null;
  let text: DecodedImage | null = null;
  if (surfaces) {
    // Decodes both images side by side; a costume without a text layer gets null in the second
    // place.
    [base, text] = await Promise.all([
      surfaces.decodeImage(asset.encodeDataURI()),
      textLayer ? surfaces.decodeImage(textLayer.encodeDataURI()) : Promise.resolve(null),
    ]);
  }
  // A text layer that exists but cannot be decoded fails the whole costume, rather than showing it
  // without its text.
  if (!surfaces || !base || (textLayer && !text)) {
    delete costume.textLayerMD5;
    delete costume.textLayerAsset;
    throw new Error("Costume load failed. Asset could not be read.");
  }
  let canvas: BitmapCanvas = surfaces.createCanvas(base.width, base.height);
  surfaces.drawImage(canvas, base, 0, 0);
  // Drawn second so that the text lies on top of the base.
  if (text) surfaces.drawImage(canvas, text, 0, 0);

  // Only an explicit 1 is doubled; a missing resolution is treated like 2. A 100 by 60 picture at
  // resolution 1 becomes 200 by 120, and a centre of 50, 30 becomes 100, 60.
  const scale = costume.bitmapResolution === 1 ? 2 : 1;
  if (scale === 2) canvas = adapter.resize(canvas, canvas.width * 2, canvas.height * 2);
  let rotationCenter = rotationCenterOf(costume);
  if (rotationCenter) {
    rotationCenter = [rotationCenter[0] * scale, rotationCenter[1] * scale];
    costume.rotationCenterX = rotationCenter[0];
    costume.rotationCenterY = rotationCenter[1];
  }
  costume.bitmapResolution = 2;
  delete costume.textLayerMD5;
  delete costume.textLayerAsset;

  // The stored file no longer matches the canvas once it was enlarged or merged, so the canvas
  // becomes a new png asset. Without storage the old asset stays and the skin is still made.
  if (scale === 2 || text) {
    const storage = runtime.storage;
    if (!storage) {
      vmLog.error("No storage module present; cannot store converted costume asset: ", costume.name);
    } else {
      const bytes = adapter.convertDataURIToBinary(canvas.toDataURL("image/png"));
      const converted = storage.createAsset(storage.AssetType.ImageBitmap, storage.DataFormat.PNG, bytes, null, true);
      costume.asset = converted;
      costume.dataFormat = "png";
      costume.assetId = converted.assetId;
      costume.md5 = `${converted.assetId}.png`;
    }
  }

  const skinId = renderer.createBitmapSkin(canvas, costume.bitmapResolution, rotationCenter);
  costume.skinId = skinId;
  const size = renderer.getSkinSize(skinId);
  // Size and centre come back from the renderer in units half as fine as the record's at
  // resolution 2, hence the doubling: 100 by 50 is recorded as 200 by 100.
  costume.size = [size[0] * 2, size[1] * 2];
  if (!rotationCenter) {
    const center = renderer.getSkinRotationCenter(skinId);
    costume.rotationCenterX = center[0] * 2;
    costume.rotationCenterY = center[1] * 2;
    costume.bitmapResolution = 2;
  }
  return costume;
}

/** Makes a renderer skin from the costume's own asset; a failing bitmap fails the completion. */
export async function loadCostumeFromAsset(costume: CostumeRecord, runtime: AssetRuntime, version?: number): Promise<CostumeRecord> {
  // Set ahead of the renderer check, so the id is right even when no skin can be made.
  if (costume.asset) costume.assetId = costume.asset.assetId;
  if (!runtime.renderer) {
    vmLog.error("No rendering module present; cannot load costume: ", costume.name);
    return costume;
  }
  if (costume.asset && costume.asset.assetType.name === "ImageVector") return loadVector(costume, runtime, version);
  return loadBitmap(costume, runtime);
}

/** Fetches the costume's asset when it has none and makes its skin; fetch problems are only logged. */
export async function loadCostume(
  md5ext: string,
  costume: CostumeRecord,
  runtime: AssetRuntime,
  version?: number,
): Promise<CostumeRecord> {
  const [assetId, format] = StringUtil.splitFirst(String(md5ext), ".");
  // A name without a dot leaves the costume's existing format in place.
  if (format !== null) costume.dataFormat = format.toLowerCase();
  const dataFormat = costume.dataFormat ?? "";
  if (costume.asset) return loadCostumeFromAsset(costume, runtime, version);

  const storage = runtime.storage;
  if (!storage) {
    vmLog.error("No storage module present; cannot load costume asset: ", md5ext);
    return costume;
  }
  const assetType = dataFormat === "svg" ? storage.AssetType.ImageVector : storage.AssetType.ImageBitmap;
  const base = storage.load(assetType, assetId, dataFormat);
  // Started before the base is awaited, so the two fetches overlap. Text layers are requested as
  // png.
  const textLayer = costume.textLayerMD5 ? storage.load(storage.AssetType.ImageBitmap, costume.textLayerMD5, "png") : null;
  if (!base) {
    vmLog.error("Couldn't fetch costume asset: ", md5ext);
    return costume;
  }
  try {
    // A null text layer passes straight through Promise.all.
    const [asset, text] = await Promise.all([base, textLayer]);
    if (!asset) {
      vmLog.error("Couldn't fetch costume asset: ", md5ext);
      return costume;
    }
    costume.asset = asset;
    if (text) costume.textLayerAsset = text;
    // The await keeps a rejection inside this try; returning the bare promise would let it escape
    // the catch.
    return await loadCostumeFromAsset(costume, runtime, version);
  } catch (error) {
    vmLog.error(error);
    return costume;
  }
}
