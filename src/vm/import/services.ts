// The outside services a host may attach to a machine for costumes and sounds. The app attaches
// none of them; every loader works, and says what it skipped, without them.

/** One kind of asset as the storage service names it. */
export interface AssetTypeInfo {
  name: string;
  runtimeFormat?: string;
  contentType?: string;
}

/** An image or sound file held by the storage service. */
export interface Asset {
  assetId: string;
  assetType: AssetTypeInfo;
  dataFormat: string;
  data: Uint8Array;
  decodeText(): string;
  encodeDataURI(): string;
  encodeTextData(text: string, dataFormat: string, generateId: boolean): void;
}

export interface AssetStorage {
  AssetType: { ImageVector: AssetTypeInfo; ImageBitmap: AssetTypeInfo; Sound: AssetTypeInfo; Project: AssetTypeInfo };
  DataFormat: { SVG: string; PNG: string; JPG: string; WAV: string; MP3: string };
  /** A completion with the asset, or null when the load cannot start. */
  load(assetType: AssetTypeInfo, assetId: string, dataFormat: string): Promise<Asset | null> | null;
  createAsset(
    assetType: AssetTypeInfo,
    dataFormat: string,
    data: Uint8Array,
    assetId: string | null,
    generateId: boolean,
  ): Asset;
}

/** A drawing surface, as the bitmap adapter and the renderer take it. */
export interface BitmapCanvas {
  width: number;
  height: number;
  toDataURL(type?: string): string;
}

export interface DecodedImage {
  width: number;
  height: number;
}

/** The web view's image decoding and drawing. */
export interface ImageSurfaces {
  /** Null when the data cannot be read as an image. */
  decodeImage(dataURI: string): Promise<DecodedImage | null>;
  createCanvas(width: number, height: number): BitmapCanvas;
  drawImage(canvas: BitmapCanvas, image: DecodedImage, x: number, y: number): void;
}

export interface Skinner {
  createSVGSkin(svg: string, rotationCenter?: [number, number] | null): number;
  createBitmapSkin(canvas: BitmapCanvas, bitmapResolution: number, rotationCenter?: [number, number] | null): number;
  getSkinSize(skinId: number): [number, number];
  getSkinRotationCenter(skinId: number): [number, number];
}

export interface V2SvgAdapter {
  loadString(svg: string, fromVersion2: boolean): void;
  toString(): string;
}

export interface V2BitmapAdapter {
  resize(canvas: BitmapCanvas, width: number, height: number): BitmapCanvas;
  convertDataURIToBinary(dataURI: string): Uint8Array;
}

export interface SoundPlayer {
  id: string;
  buffer: { sampleRate: number; length: number };
}

export interface SoundBank {
  addSoundPlayer(player: SoundPlayer): void;
  dispose(): void;
  /** Plays a sound for a target; settles when it ends or is stopped. */
  playSound?(target: unknown, soundId: string): Promise<unknown>;
  stop?(target: unknown, soundId: string): void;
  /** Stops every sound, or only a target's. */
  stopAllSounds?(target?: unknown): void;
  /** Applies a target's volume and sound effects to its playing sounds. */
  setEffects?(target: unknown): void;
}

export interface AudioEngine {
  decodeSoundPlayer(sound: SoundRecord & { data: Uint8Array }): Promise<SoundPlayer>;
  createBank(): SoundBank;
  /** The microphone's loudness, 0 to 100; -1 when it cannot be heard. */
  getLoudness?(): number;
}

/** A costume as the readers make it and the loaders complete it. */
export interface CostumeRecord {
  name: string;
  assetId?: string | null;
  md5?: string;
  dataFormat?: string;
  bitmapResolution?: number;
  rotationCenterX?: number;
  rotationCenterY?: number;
  skinId?: number | null;
  size?: [number, number];
  asset?: Asset | null;
  textLayerMD5?: string;
  textLayerAsset?: Asset | null;
}

export interface SoundRecord {
  name: string;
  assetId?: string | null;
  md5?: string;
  dataFormat?: string;
  format?: string;
  rate?: number;
  sampleCount?: number;
  asset?: Asset | null;
  soundId?: string | null;
  data?: Uint8Array | null;
}

/** The services of a runtime that the asset loaders look for. */
export interface AssetRuntime {
  renderer?: (Skinner & object) | null;
  audioEngine?: AudioEngine | null;
  storage?: AssetStorage | null;
  v2SvgAdapter?: V2SvgAdapter | null;
  v2BitmapAdapter?: V2BitmapAdapter | null;
  /** Image decoding and drawing; the web view's own when absent. */
  imageSurfaces?: ImageSurfaces | null;
}
