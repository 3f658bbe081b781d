/*
 * Exercises the costume and sound loaders against fake services, checking both the fields they
 * fill in on the record and the exact error texts they log. Each test builds its own runtime and
 * attaches just the services its case needs, since a missing service is itself one of the paths
 * under test. The cases separate two kinds of failure: those that are logged while the record
 * still comes back, and those that reject the promise.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { captureLog, type LogCapture } from "../util/log";
import {
  FakeAudioEngine,
  FakeBitmapAdapter,
  FakeRenderer,
  FakeSpriteRuntime,
  FakeStorage,
  FakeSurfaces,
  fakeAsset,
} from "../testing/fake-sprite-runtime";
import { loadCostume, loadCostumeFromAsset } from "./load-costume";
import { loadSound } from "./load-sound";
import type { CostumeRecord, SoundRecord } from "./services";

const bytes = (text: string) => new TextEncoder().encode(text);
/**
 * Used here for its asset type constants when building assets by hand; the runtimes get a
 * FakeStorage of their own, so files registered in one test do not show up in another.
 */
const storage = new FakeStorage();
/**
 * The content doubles as the picture's size: "100x60" decodes to an image 100 wide and 60 high,
 * while text such as "garbage" decodes to nothing and stands for an unreadable file.
 */
const bitmap = (size: string, id = "base") => fakeAsset(storage.AssetType.ImageBitmap, "png", bytes(size), id);

let log: LogCapture;
// A fresh capture per test lets the assertions compare the whole list of errors, which also proves
// that nothing else was logged.
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.restore());

/**
 * Has everything a bitmap costume needs, but no SVG adapter and no audio engine; the legacy vector
 * test adds the adapter itself.
 */
function bitmapRuntime() {
  const runtime = new FakeSpriteRuntime();
  runtime.renderer = new FakeRenderer();
  runtime.storage = new FakeStorage();
  runtime.v2BitmapAdapter = new FakeBitmapAdapter();
  runtime.imageSurfaces = new FakeSurfaces();
  return runtime;
}

describe("loading costumes", () => {
  // The loader returns at the storage check, before it would look for a renderer, so a single
  // error appears. The message keeps the name as given, "abc.SVG", although the format is stored
  // as "svg".
  it("without services completes at once, lower-cases the format and logs the missing storage once", async () => {
    const costume: CostumeRecord = { name: "a" };
    const result = await loadCostume("abc.SVG", costume, new FakeSpriteRuntime());
    expect(result).toBe(costume);
    expect(costume.dataFormat).toBe("svg");
    expect(costume.asset).toBeUndefined();
    expect(log.texts("error")).toEqual(["No storage module present; cannot load costume asset: abc.SVG"]);
  });

  // The asset and its id are set before the renderer is looked for, so the costume keeps both even
  // though no skin can be made.
  it("fetches from storage and logs the missing renderer", async () => {
    const runtime = new FakeSpriteRuntime();
    runtime.storage = new FakeStorage();
    runtime.storage.files.set("abc.svg", bytes("<svg/>"));
    const costume = await loadCostume("abc.svg", { name: "a" }, runtime);
    expect(costume.asset?.assetId).toBe("abc");
    expect(costume.assetId).toBe("abc");
    expect(log.texts("error")).toEqual(["No rendering module present; cannot load costume: a"]);
  });

  // Here load gives null at once instead of a promise. The costume comes back with the same
  // message that a finished but empty fetch would log.
  it("logs a load that cannot start and keeps the costume without asset", async () => {
    const runtime = bitmapRuntime();
    runtime.storage!.unstartable.add("abc.png");
    const costume = await loadCostume("abc.png", { name: "a" }, runtime);
    expect(costume.asset).toBeUndefined();
    expect(log.texts("error")).toEqual(["Couldn't fetch costume asset: abc.png"]);
  });

  // With no centre on the record, the loader asks the renderer for one once the skin exists. The
  // fake's answers, size 100 by 50 and centre 7, 9, are taken unscaled for vectors; the bitmap
  // tests below see them doubled.
  it("makes a vector skin and takes the skin's centre and resolution 1 when the costume has none", async () => {
    const runtime = bitmapRuntime();
    const costume: CostumeRecord = { name: "v", asset: fakeAsset(storage.AssetType.ImageVector, "svg", bytes("<svg/>"), "v1") };
    await loadCostumeFromAsset(costume, runtime);
    expect(costume).toMatchObject({ skinId: 1, size: [100, 50], rotationCenterX: 7, rotationCenterY: 9, bitmapResolution: 1 });
  });

  // Storing the converted text gives the asset a new id, and the costume's assetId and md5 must
  // move with it. The md5 ending comes from the costume's dataFormat, which is set here because
  // loadCostumeFromAsset does not derive it from the asset.
  it("converts a legacy vector through the adapter and follows the new asset id", async () => {
    const runtime = bitmapRuntime();
    runtime.v2SvgAdapter = { loadString: () => {}, toString: () => "<svg converted/>" };
    const costume: CostumeRecord = {
      name: "v",
      dataFormat: "svg",
      rotationCenterX: 1,
      rotationCenterY: 2,
      asset: fakeAsset(storage.AssetType.ImageVector, "svg", bytes("<svg/>"), "v1"),
    };
    await loadCostumeFromAsset(costume, runtime, 2);
    expect(costume.assetId).not.toBe("v1");
    expect(costume.md5).toBe(`${String(costume.assetId)}.svg`);
    expect((runtime.renderer as FakeRenderer).skins[0]).toMatchObject({ source: "<svg converted/>", rotationCenter: [1, 2] });
  });

  // A missing adapter does not stop the load: the text goes to the renderer unconverted and the
  // asset keeps its id.
  it("warns that a legacy vector cannot be converted without the adapter", async () => {
    const runtime = bitmapRuntime();
    const costume: CostumeRecord = { name: "v", asset: fakeAsset(storage.AssetType.ImageVector, "svg", bytes("<svg/>"), "v1") };
    await loadCostumeFromAsset(costume, runtime, 2);
    expect(costume.assetId).toBe("v1");
    expect(log.texts("error")).toEqual(["No V2 SVG adapter present; SVGs may not render correctly."]);
  });

  // The centre 50, 30 becomes 100, 60 along with the pixels, and the jpg becomes a png because the
  // enlarged canvas is encoded again. The expected size 200 by 100 is the fake skin's 100 by 50
  // doubled, not the canvas size of 200 by 120.
  it("doubles a resolution-1 bitmap into a new png asset", async () => {
    const runtime = bitmapRuntime();
    const costume: CostumeRecord = {
      name: "b",
      dataFormat: "jpg",
      bitmapResolution: 1,
      rotationCenterX: 50,
      rotationCenterY: 30,
      asset: bitmap("100x60"),
    };
    await loadCostumeFromAsset(costume, runtime);
    const skin = (runtime.renderer as FakeRenderer).skins[0];
    expect(skin.source).toMatchObject({ width: 200, height: 120 });
    expect(costume).toMatchObject({ bitmapResolution: 2, rotationCenterX: 100, rotationCenterY: 60, dataFormat: "png" });
    expect(costume.assetId).not.toBe("base");
    expect(costume.md5).toBe(`${String(costume.assetId)}.png`);
    expect(costume.size).toEqual([200, 100]);
  });

  // With no scaling and no text layer the canvas matches the stored file, so no new asset is made
  // and the jpg format survives.
  it("keeps a resolution-2 bitmap's asset, id and format", async () => {
    const runtime = bitmapRuntime();
    const asset = bitmap("100x60");
    const costume: CostumeRecord = { name: "b", dataFormat: "jpg", bitmapResolution: 2, rotationCenterX: 5, rotationCenterY: 6, asset };
    await loadCostumeFromAsset(costume, runtime);
    expect(costume.asset).toBe(asset);
    expect(costume).toMatchObject({ assetId: "base", dataFormat: "jpg", rotationCenterX: 5, rotationCenterY: 6 });
  });

  // Merging the text changes the pixels, so a png asset is made even at resolution 2. The centre
  // 14, 18 is the fake skin's 7, 9 doubled, as the costume brings none.
  it("draws a text layer over the base and then drops it", async () => {
    const runtime = bitmapRuntime();
    const costume: CostumeRecord = {
      name: "b",
      bitmapResolution: 2,
      asset: bitmap("10x10"),
      textLayerMD5: "t1",
      textLayerAsset: bitmap("10x10", "t1"),
    };
    await loadCostumeFromAsset(costume, runtime);
    expect((runtime.imageSurfaces as FakeSurfaces).drawn).toHaveLength(2);
    expect(costume.textLayerMD5).toBeUndefined();
    expect(costume.dataFormat).toBe("png");
    expect(costume).toMatchObject({ rotationCenterX: 14, rotationCenterY: 18 });
  });

  // Each row names a case, a function that spoils the prepared costume or runtime, and the
  // expected message. A costume without an asset has no type to test, so it takes the bitmap path
  // and fails there.
  it.each([
    ["no asset", (c: CostumeRecord) => delete c.asset, "Costume load failed. Assets were missing."],
    ["no bitmap adapter", (_c: CostumeRecord, r: FakeSpriteRuntime) => (r.v2BitmapAdapter = null), "No V2 Bitmap adapter present."],
    ["an unreadable image", (c: CostumeRecord) => (c.asset = bitmap("garbage")), "Costume load failed. Asset could not be read."],
    [
      "an unreadable text layer",
      (c: CostumeRecord) => (c.textLayerAsset = bitmap("garbage")),
      "Costume load failed. Asset could not be read.",
    ],
  ])("fails a bitmap with %s", async (_name, spoil, message) => {
    // Built anew for each row, because the spoil functions change these objects in place.
    const runtime = bitmapRuntime();
    const costume: CostumeRecord = { name: "b", bitmapResolution: 2, asset: bitmap("4x4"), textLayerMD5: "t" };
    spoil(costume, runtime);
    await expect(loadCostumeFromAsset(costume, runtime)).rejects.toThrow(message);
  });

  // The same unreadable image that rejects above is caught by loadCostume, which logs the error
  // and returns the costume without a skin.
  it("only logs a bitmap failure when it fetched the asset itself", async () => {
    const runtime = bitmapRuntime();
    runtime.storage!.files.set("x.png", bytes("garbage"));
    const costume = await loadCostume("x.png", { name: "b" }, runtime);
    expect(costume.skinId).toBeUndefined();
    expect(log.texts("error")).toEqual(["Costume load failed. Asset could not be read."]);
  });
});

describe("loading sounds", () => {
  // A null bank is allowed: the loader then skips handing the player over.
  const sprite = { soundBank: null };

  it("without storage logs it with the file name and completes", async () => {
    const sound: SoundRecord = { name: "pop", md5: "p1.WAV" };
    expect(await loadSound(sound, new FakeSpriteRuntime(), sprite)).toBe(sound);
    expect(log.texts("error")).toEqual(["No storage module present; cannot load sound asset: p1.WAV"]);
  });

  // The file is stored as "p1.wav" and still found through "p1.WAV", because the format is
  // lower-cased before the fetch; the logged name keeps its capitals.
  it("with storage but no audio engine fetches the asset, sets the id and logs the engine", async () => {
    const runtime = new FakeSpriteRuntime();
    runtime.storage = new FakeStorage();
    runtime.storage.files.set("p1.wav", bytes("RIFF"));
    const sound = await loadSound({ name: "pop", md5: "p1.WAV" }, runtime, sprite);
    expect(sound).toMatchObject({ assetId: "p1", dataFormat: "wav" });
    expect(log.texts("error")).toEqual(["No audio engine present; cannot load sound asset: p1.WAV"]);
  });

  // Rate and sample count are read from the decoded buffer, not from the record, which starts with
  // neither. The single entry in the bank shows the player was handed over once.
  it("decodes into a player of the sprite's bank", async () => {
    const runtime = new FakeSpriteRuntime();
    runtime.storage = new FakeStorage();
    runtime.storage.files.set("p1.wav", bytes("RIFF"));
    const engine = new FakeAudioEngine();
    runtime.audioEngine = engine;
    const bank = engine.createBank();
    const sound = await loadSound({ name: "pop", md5: "p1.wav" }, runtime, { soundBank: bank });
    expect(sound).toMatchObject({ soundId: "player-4", rate: 22050, sampleCount: 40 });
    expect(engine.banks[0]).toHaveLength(1);
  });

  // Unlike loadCostume, loadSound catches nothing, so both a null from load and a rejected decode
  // reach the caller.
  it.each([
    ["a storage load that cannot start", (r: FakeSpriteRuntime) => r.storage!.unstartable.add("p1.wav")],
    ["a failing decode", (r: FakeSpriteRuntime) => ((r.audioEngine as FakeAudioEngine).fail = true)],
  ])("fails with %s", async (_name, spoil) => {
    const runtime = new FakeSpriteRuntime();
    runtime.storage = new FakeStorage();
    runtime.storage.files.set("p1.wav", bytes("RIFF"));
    runtime.audioEngine = new FakeAudioEngine();
    spoil(runtime);
    await expect(loadSound({ name: "pop", md5: "p1.wav" }, runtime, sprite)).rejects.toThrow();
  });
});
