/*
 * Hands out camera frames and keeps a live preview running on the renderer. Frames come from a
 * provider set by the host; enabling starts it and then sets up the preview, which builds its skin
 * and drawable once and afterwards redraws itself on a timeout. The field _renderPreviewFrame
 * holds the step function of the running loop and so decides whether a loop may go on; clearing it
 * is what stops the preview.
 */
import { StageLayering } from "../engine/stage-layering";
import type { FrameOptions, VideoProvider } from "../../platform/capture-types";

export type { FrameOptions, VideoProvider } from "../../platform/capture-types";

/** The renderer's side of the camera preview. */
export interface PreviewSkin {
  drawStamp(frame: unknown, x: number, y: number): void;
  clear(): void;
}

export interface VideoRenderer {
  createPenSkin(): number;
  createDrawable(group: string): number;
  updateDrawableProperties(drawableId: number, properties: Record<string, unknown>): void;
  _allSkins?: Record<number, PreviewSkin | undefined>;
}

interface VideoRuntime {
  renderer?: VideoRenderer | null;
  currentStepTime: number | null;
  requestRedraw(): void;
}

/** The camera: frames on request and, with a renderer, a live preview in the video layer. */
export class Video {
  static readonly FORMAT_IMAGE_DATA = "image-data";
  static readonly FORMAT_CANVAS = "canvas";
  static readonly DIMENSIONS: readonly [number, number] = [480, 360];
  static readonly ORDER = 1;

  runtime: VideoRuntime;
  provider: VideoProvider | null = null;
  /**
   * For the skin and the drawable, -1 means not created yet.
   */
  _skinId = -1;
  _skin: PreviewSkin | undefined = undefined;
  _drawable = -1;
  _ghost = 0;
  _forceTransparentPreview = false;
  mirror: boolean | undefined = undefined;
  _frameCacheTimeout: number | undefined = undefined;
  _renderPreviewFrame: (() => void) | null = null;
  _renderPreviewTimeout: ReturnType<typeof setTimeout> | null = null;

  constructor(runtime: VideoRuntime) {
    this.runtime = runtime;
  }

  setProvider(provider: VideoProvider | null): void {
    this.provider = provider;
  }

  get videoReady(): boolean {
    return !!this.provider && this.provider.videoReady === true;
  }

  enableVideo(): PromiseLike<unknown> | undefined {
    if (!this.provider) return undefined;
    // The preview waits for the provider, so a rejected request leaves it untouched and passes the
    // rejection on to the caller.
    return Promise.resolve(this.provider.enableVideo()).then(() => this._setupPreview());
  }

  disableVideo(): void {
    this._disablePreview();
    if (this.provider) this.provider.disableVideo();
  }

  getFrame(options: FrameOptions = {}): unknown {
    if (!this.provider) return undefined;
    return this.provider.getFrame({
      dimensions: options.dimensions ?? Video.DIMENSIONS,
      mirror: options.mirror ?? this.mirror,
      format: options.format ?? Video.FORMAT_IMAGE_DATA,
      cacheTimeout: options.cacheTimeout ?? this._frameCacheTimeout,
    });
  }

  setPreviewGhost(ghost: number): void {
    this._ghost = ghost;
    const renderer = this.runtime.renderer;
    if (renderer && this._drawable !== -1) {
      // The wanted ghost is kept in _ghost even while full transparency is forced, so it can be
      // restored when the force ends.
      renderer.updateDrawableProperties(this._drawable, { ghost: this._forceTransparentPreview ? 100 : ghost });
    }
  }

  postData(data: { forceTransparentPreview?: boolean } | null | undefined): void {
    if (!data) return;
    this._forceTransparentPreview = data.forceTransparentPreview === true;
    // Applies the changed flag at once to a drawable that already exists.
    this.setPreviewGhost(this._ghost);
  }

  _disablePreview(): void {
    if (this._skin) {
      this._skin.clear();
      this.runtime.renderer?.updateDrawableProperties(this._drawable, { visible: false });
    }
    // A pending timeout is not cancelled here; when it fires it finds that its step is no longer
    // the current one and ends.
    this._renderPreviewFrame = null;
  }

  _setupPreview(): void {
    const renderer = this.runtime.renderer;
    if (!renderer) return;
    // Skin and drawable survive disabling, so enabling again reuses them and only makes the
    // drawable visible.
    if (this._skinId === -1 && this._skin === undefined && this._drawable === -1) {
      this._skinId = renderer.createPenSkin();
      this._skin = renderer._allSkins?.[this._skinId];
      this._drawable = renderer.createDrawable(StageLayering.VIDEO_LAYER);
      renderer.updateDrawableProperties(this._drawable, { skinId: this._skinId });
    }
    // A loop is already running, and a second one would draw every frame twice.
    if (this._renderPreviewFrame) return;
    renderer.updateDrawableProperties(this._drawable, {
      ghost: this._forceTransparentPreview ? 100 : this._ghost,
      visible: true,
    });
    const step = (): void => {
      // If the preview is disabled and enabled again within one step, the new loop cancels the
      // timeout left by the old one.
      if (this._renderPreviewTimeout !== null) clearTimeout(this._renderPreviewTimeout);
      this._renderPreviewTimeout = null;
      if (this._renderPreviewFrame !== step) return;
      // The next round is scheduled before the frame is fetched, so the early returns below do not
      // end the loop.
      this._renderPreviewTimeout = setTimeout(step, this.runtime.currentStepTime ?? 1000 / 60);
      const frame = this.getFrame({ format: Video.FORMAT_CANVAS });
      if (!this._skin) return;
      if (!frame) {
        this._skin.clear();
        return;
      }
      // The stamp is placed at the top left corner of a stage that is 480 by 360 with its origin
      // in the middle.
      this._skin.drawStamp(frame, -240, 180);
      this.runtime.requestRedraw();
    };
    this._renderPreviewFrame = step;
    step();
  }
}
