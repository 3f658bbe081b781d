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

/** A timed audio parameter (a gain stage's gain). Times are in seconds of the audio context. */
export interface AudioParamLike {
  value: number;
  setValueAtTime(value: number, time: number): unknown;
  linearRampToValueAtTime(value: number, time: number): unknown;
}

export interface AudioNodeLike {
  connect(destination: AudioNodeLike): unknown;
}

export interface GainNodeLike extends AudioNodeLike {
  gain: AudioParamLike;
}

export interface AudioContextLike {
  readonly currentTime: number;
  createGain(): GainNodeLike;
}

/** Where a player's output can go: an effect chain, or a record that holds a gain stage. */
export interface AudioInputStage {
  getInputNode(): AudioNodeLike;
}

/** A chain of sound effects ("volume" on the scale where 100 is the normal level). */
export interface EffectChain extends AudioInputStage {
  set(effect: string, value: number): void;
}

/** The output of a playing sound. */
export interface SoundOutput {
  playbackRate?: { value: number };
  /** Schedules the end of the sound, in seconds of the audio context. */
  stop?(when?: number): void;
}

/** A decoded sound; the members beyond id and buffer are what the packs play it with. */
export interface SoundPlayer {
  id: string;
  buffer: { sampleRate: number; length: number };
  outputNode?: SoundOutput | null;
  isPlaying?: boolean;
  /** True between play and the moment the sound really starts. */
  isStarting?: boolean;
  play?(): void;
  stop?(): void;
  /** Hands the sounding instance to a new player, so this one can start again while that one sounds on. */
  take?(): SoundPlayer;
  connect?(stage: AudioInputStage): void;
  setPlaybackRate?(rate: number): void;
  /** The one-time "stop" notice, when the sound ends or is stopped. */
  once?(event: "stop", handler: () => void): unknown;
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
  /** The engine's clock in seconds. */
  readonly currentTime?: number;
  /** The stage every sound ends up in. */
  readonly inputNode?: AudioNodeLike;
  readonly audioContext?: AudioContextLike;
  createEffectChain?(): EffectChain;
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
