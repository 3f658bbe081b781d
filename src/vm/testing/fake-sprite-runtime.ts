/*
 * Supplies sprites, asset loaders and project readers with in-memory services, so that nothing is
 * really drawn, decoded or played. The runtime's service slots start as null and are filled by the
 * test. Answers come from fields the test sets, such as bounds or touching, or are computed from
 * the input. Image sizes travel as text: bytes spelling "48x32" become an asset, its data URI
 * decodes to a 48 by 32 image, and a canvas of that size converts back to the same bytes.
 */
import type { Target } from "../engine/target";
import type {
  Asset,
  AssetStorage,
  AssetTypeInfo,
  AudioEngine,
  BitmapCanvas,
  DecodedImage,
  ImageSurfaces,
  SoundBank,
  SoundPlayer,
  V2BitmapAdapter,
  V2SvgAdapter,
} from "../import/services";
import type { Bounds, Renderer } from "../sprites/renderer";
import type { MouseQueries, SpriteRuntime } from "../sprites/sprite-runtime";
import { FakeRuntime } from "./fake-runtime";

/** A runtime stand-in for sprites, their targets, the asset loaders and the project readers. */
export class FakeSpriteRuntime extends FakeRuntime implements SpriteRuntime {
  static readonly MAX_CLONES = 300;
  renderer: Renderer | null = null;
  audioEngine: AudioEngine | null = null;
  storage: FakeStorage | null = null;
  v2SvgAdapter: V2SvgAdapter | null = null;
  v2BitmapAdapter: V2BitmapAdapter | null = null;
  imageSurfaces: ImageSurfaces | null = null;
  cloneCounter = 0;
  redraws = 0;
  targetsUpdates: Target[] = [];
  /**
   * `declare` just widens the inherited field's type. An ordinary field here could overwrite the
   * devices the base class has already set up.
   */
  declare ioDevices: FakeRuntime["ioDevices"] & { mouse?: MouseQueries };

  fireTargetWasCreated(target: Target, source?: Target): void {
    this.calls.push(["targetWasCreated", target, source]);
  }
  fireTargetWasRemoved(target: Target): void {
    this.calls.push(["targetWasRemoved", target]);
  }
  changeCloneCounter(delta: number): void {
    this.cloneCounter += delta;
  }
  /**
   * The limit is exclusive: at 299 clones one more fits, at 300 none does.
   */
  clonesAvailable(): boolean {
    return this.cloneCounter < FakeSpriteRuntime.MAX_CLONES;
  }
  stopForTarget(target: Target): void {
    this.calls.push(["stopForTarget", target]);
  }
  requestTargetsUpdate(target: Target): void {
    // Just an explicit false is skipped, so a target whose `isOriginal` is undefined still counts
    // as an original.
    if (target.isOriginal !== false) this.targetsUpdates.push(target);
  }
  requestRedraw(): void {
    this.redraws++;
  }
  /**
   * Moves a target by `delta` places and returns its new index, or -1 with the list untouched when
   * it is not there. In [stage, A, B, C], moving A by 1 takes it out of index 1 and puts it back
   * at 2, giving [stage, B, A, C].
   */
  moveExecutable(target: Target, delta: number): number {
    const list = this.executableTargets;
    const old = list.indexOf(target);
    if (old < 0) return -1;
    list.splice(old, 1);
    let position = Math.min(old + delta, list.length);
    // Keeps a leading stage first: a sprite moved to the front or beyond lands at index 1. Index 0
    // is used when the list is empty or no stage leads it.
    if (position <= 0) position = list.length > 0 && list[0].isStage ? 1 : 0;
    list.splice(position, 0, target);
    return position;
  }
  setExecutablePosition(target: Target, position: number): void {
    const old = this.executableTargets.indexOf(target);
    // Turns the absolute position into a delta, so the clamping and the stage rule apply here too:
    // from index 1 to 3 is a delta of 2. An absent target is ignored.
    this.moveExecutable(target, position - old);
  }
  getSpriteTargetByName(name: string): Target | undefined {
    return this.targets.find((t) => !t.isStage && t.getName() === name);
  }
  startHats(opcode: string, _matchFields?: Record<string, unknown> | null, target?: Target): unknown {
    this.calls.push(["startHats", opcode, target]);
    // No thread is started, so callers get an empty list.
    return [];
  }
}

/** A renderer that keeps drawables in a list and records every update. */
export class FakeRenderer implements Renderer {
  /**
   * A drawable's id is its index here, so destroyed ones are flagged and stay in place to keep
   * later ids valid.
   */
  drawables: Array<{ layerGroup: string; properties: Record<string, unknown>; destroyed: boolean }> = [];
  order: number[] = [];
  skinSize: [number, number] = [100, 50];
  bounds: Bounds | null = null;
  touching = false;
  skins: Array<{ kind: string; source: unknown; rotationCenter: unknown; resolution?: number }> = [];
  skinRotationCenter: [number, number] = [7, 9];

  createDrawable(layerGroup: string): number {
    this.drawables.push({ layerGroup, properties: {}, destroyed: false });
    const id = this.drawables.length - 1;
    this.order.push(id);
    return id;
  }
  destroyDrawable(id: number): void {
    this.drawables[id].destroyed = true;
    this.order = this.order.filter((d) => d !== id);
  }
  updateDrawableProperties(id: number, properties: Record<string, unknown>): void {
    Object.assign(this.drawables[id].properties, properties);
  }
  getFencedPositionOfDrawable(_id: number, [x, y]: [number, number]): [number, number] {
    // Clamps the point itself to the 480 x 360 stage, whatever the drawable's size: (300, -200)
    // becomes (240, -180).
    return [Math.max(-240, Math.min(240, x)), Math.max(-180, Math.min(180, y))];
  }
  getCurrentSkinSize(): [number, number] {
    return this.skinSize;
  }
  getBounds(): Bounds | null {
    return this.bounds;
  }
  getBoundsForBubble(): Bounds | null {
    return this.bounds;
  }
  drawableTouching(): boolean {
    return this.touching;
  }
  isTouchingDrawables(_id: number, candidates: number[]): boolean {
    // An empty candidate list gives false even while `touching` is set.
    return this.touching && candidates.length > 0;
  }
  isTouchingColor(): boolean {
    return this.touching;
  }
  getDrawableOrder(id: number): number {
    return this.order.indexOf(id);
  }
  /**
   * One list serves all layer groups, and the group is ignored. The id must still be in `order`. A
   * relative move counts from the index before removal: in [0, 1, 2, 3], moving id 1 by 1 gives
   * [0, 2, 1, 3]. The clamp lets infinite values mean the back or the front.
   */
  setDrawableOrder(id: number, order: number, _group: string, isRelative?: boolean): number {
    const old = this.order.indexOf(id);
    this.order.splice(old, 1);
    const wanted = isRelative ? old + order : order;
    const position = Math.max(0, Math.min(this.order.length, wanted));
    this.order.splice(position, 0, id);
    return position;
  }
  createSVGSkin(svg: string, rotationCenter?: [number, number] | null): number {
    this.skins.push({ kind: "svg", source: svg, rotationCenter });
    // Skin ids are the length after the push, so they start at 1 and skin n sits at index n - 1.
    // Drawable ids start at 0.
    return this.skins.length;
  }
  createBitmapSkin(canvas: BitmapCanvas, resolution: number, rotationCenter?: [number, number] | null): number {
    this.skins.push({ kind: "bitmap", source: canvas, rotationCenter, resolution });
    return this.skins.length;
  }
  getSkinSize(): [number, number] {
    return this.skinSize;
  }
  getSkinRotationCenter(): [number, number] {
    return this.skinRotationCenter;
  }
}

/** A renderer a runtime can attach: the fake above with picking, a pen skin and text bubbles. */
export class FakeStageRenderer extends FakeRenderer {
  /**
   * Text skins are numbered by their index in this list, apart from the ids in `skins`.
   */
  textSkins: Array<{ type: string; text: string; onSpriteRight: boolean; destroyed: boolean }> = [];
  nativeSize: [number, number] = [480, 360];

  pick(): number | null {
    return null;
  }
  createPenSkin(): number {
    return -1;
  }
  createTextSkin(type: string, text: string, onSpriteRight: boolean): number {
    this.textSkins.push({ type, text, onSpriteRight, destroyed: false });
    return this.textSkins.length - 1;
  }
  updateTextSkin(skinId: number, type: string, text: string, onSpriteRight: boolean): void {
    Object.assign(this.textSkins[skinId], { type, text, onSpriteRight });
  }
  destroySkin(skinId: number): void {
    // An id without a text skin is ignored.
    if (this.textSkins[skinId]) this.textSkins[skinId].destroyed = true;
  }
  getNativeSize(): [number, number] {
    return this.nativeSize;
  }
}

const ASSET_TYPES = {
  ImageVector: { name: "ImageVector", runtimeFormat: "svg", contentType: "image/svg+xml" },
  ImageBitmap: { name: "ImageBitmap", runtimeFormat: "png", contentType: "image/png" },
  Sound: { name: "Sound", runtimeFormat: "wav", contentType: "audio/x-wav" },
  Project: { name: "Project", runtimeFormat: "json", contentType: "application/json" },
};

/**
 * Shared by the whole module and not reset between tests, so compare generated ids with each other
 * instead of expecting a fixed number.
 */
let contentIds = 0;

/** An asset over bytes; ids made from content are numbered, so tests can tell them apart. */
export function fakeAsset(assetType: AssetTypeInfo, dataFormat: string, data: Uint8Array, assetId: string | null): Asset {
  const asset: Asset = {
    assetId: assetId ?? `content${++contentIds}`,
    assetType,
    dataFormat,
    data,
    decodeText: () => new TextDecoder().decode(asset.data),
    // The bytes go in as plain text, not base64, which lets `FakeSurfaces` read a size from the
    // end of the URI.
    encodeDataURI: () => `data:${dataFormat};${new TextDecoder().decode(asset.data)}`,
    // Changes the asset in place, and `decodeText` then returns the new text. The id stays the
    // same unless `generateId` is set.
    encodeTextData: (text, format, generateId) => {
      asset.data = new TextEncoder().encode(text);
      asset.dataFormat = format;
      if (generateId) asset.assetId = `content${++contentIds}`;
    },
  };
  return asset;
}

/** A storage service over a map of "id.format" to bytes; a name listed in `unstartable` cannot start. */
export class FakeStorage implements AssetStorage {
  AssetType = ASSET_TYPES;
  DataFormat = { SVG: "svg", PNG: "png", JPG: "jpg", WAV: "wav", MP3: "mp3" };
  files = new Map<string, Uint8Array>();
  unstartable = new Set<string>();
  loads: string[] = [];

  /**
   * Has three outcomes: plain null when the load cannot start, a promise of null when the file is
   * absent, and a promise of the asset otherwise. The name is logged first, so failed loads are
   * listed too. A file of zero bytes still counts as present.
   */
  load(assetType: AssetTypeInfo, assetId: string, dataFormat: string): Promise<Asset | null> | null {
    const name = `${assetId}.${dataFormat}`;
    this.loads.push(name);
    if (this.unstartable.has(name)) return null;
    const data = this.files.get(name);
    return Promise.resolve(data ? fakeAsset(assetType, dataFormat, data, assetId) : null);
  }
  createAsset(assetType: AssetTypeInfo, dataFormat: string, data: Uint8Array, assetId: string | null, generateId: boolean): Asset {
    // Passing null makes `fakeAsset` number the id, so `generateId` wins over a given `assetId`.
    // The new asset is not added to `files`.
    return fakeAsset(assetType, dataFormat, data, generateId ? null : assetId);
  }
}

/** Images are data URIs "data:<format>;<width>x<height>"; anything else does not decode. */
export class FakeSurfaces implements ImageSurfaces {
  drawn: Array<[DecodedImage, number, number]> = [];
  decodeImage(dataURI: string): Promise<DecodedImage | null> {
    // "data:image/png;48x32" gives width 48 and height 32. Text that does not end this way
    // resolves to null instead of rejecting.
    const match = /;(\d+)x(\d+)$/.exec(dataURI);
    return Promise.resolve(match ? { width: Number(match[1]), height: Number(match[2]) } : null);
  }
  createCanvas(width: number, height: number): BitmapCanvas {
    return { width, height, toDataURL: () => `data:image/png;${width}x${height}` };
  }
  drawImage(_canvas: BitmapCanvas, image: DecodedImage, x: number, y: number): void {
    this.drawn.push([image, x, y]);
  }
}

/**
 * Works on sizes alone: resizing ignores the source canvas and returns a new one with the wanted
 * size.
 */
export class FakeBitmapAdapter implements V2BitmapAdapter {
  resize(_canvas: BitmapCanvas, width: number, height: number): BitmapCanvas {
    return { width, height, toDataURL: () => `data:image/png;${width}x${height}` };
  }
  convertDataURIToBinary(dataURI: string): Uint8Array {
    // Keeps what follows the first semicolon, so "data:image/png;48x32" becomes the five bytes of
    // "48x32". Without a semicolon the whole string is encoded.
    return new TextEncoder().encode(dataURI.slice(dataURI.indexOf(";") + 1));
  }
}

export class FakeAudioEngine implements AudioEngine {
  banks: Array<SoundPlayer[]> = [];
  fail = false;
  decodeSoundPlayer(sound: { data: Uint8Array }): Promise<SoundPlayer> {
    if (this.fail) return Promise.reject(new Error("Sound could not be decoded"));
    // Id and length follow from the byte count: 4 bytes give "player-4" and 40 samples. Sounds of
    // equal size therefore share an id.
    return Promise.resolve({ id: `player-${sound.data.length}`, buffer: { sampleRate: 22050, length: sound.data.length * 10 } });
  }
  createBank(): SoundBank {
    const players: SoundPlayer[] = [];
    this.banks.push(players);
    // The bank and `banks` share one array, and disposing empties it in place, so a test sees a
    // disposed bank as an empty list.
    return { addSoundPlayer: (p) => players.push(p), dispose: () => (players.length = 0) };
  }
}
