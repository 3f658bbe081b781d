/*
 * Samples the camera on a timer and answers motion blocks from the frames it has collected. The
 * loop passes whole frames to the motion detector; the blocks then ask the detector for the motion
 * of the whole picture or of the pixels under one target, and repeated reads within a frame reuse
 * the result. The video state and transparency are kept on the stage and mirrored to the video
 * device. A start of the project drops the frames, and a loaded project has its own settings
 * applied.
 */
import { asDrawn } from "../../blocks/drawn-target";
import { Runtime } from "../../engine/runtime";
import type { Target } from "../../engine/target";
import type { ExtensionInfo } from "../../extension-support/extension-info";
import { Video } from "../../io/video";
import type { RenderedTarget } from "../../sprites/rendered-target";
import { CastUtil } from "../../util/cast";
import { vmLog } from "../../util/log";
import { buildMenu, formatMessage, getPackState, svgDataUri } from "../pack-support";
import { HEIGHT, MotionDetector, WIDTH, type MotionState } from "./motion-detector";

const camera = (colour: string) =>
  svgDataUri(
    `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40"><g fill="none" stroke="${colour}" stroke-width="3" stroke-linejoin="round">` +
      `<rect x="5" y="12" width="22" height="16" rx="3" fill="${colour}" fill-opacity="0.35"/><path d="M27 18l8-5v14l-8-5z"/>` +
      `<path d="M9 8c3-2 7-2 10 0M6 4c5-3 13-3 18 0" stroke-linecap="round"/></g></svg>`,
  );
const MENU_ICON = camera("#0fbd8c");
const BLOCK_ICON = camera("#0b8e69");

export const SensingAttribute = { MOTION: "motion", DIRECTION: "direction" } as const;
export const SensingSubject = { STAGE: "Stage", SPRITE: "this sprite" } as const;
/**
 * These texts are both the menu values that blocks pass in and the state stored on the stage, so
 * changing one would stop existing projects from matching it.
 */
export const VideoState = { OFF: "off", ON: "on", ON_FLIPPED: "on-flipped" } as const;

/** Measures the motion in front of the camera, for the whole picture or the pixels a sprite covers. */
export class VideoSensingPack {
  static readonly INTERVAL = 33;
  static readonly DIMENSIONS: readonly [number, number] = [WIDTH, HEIGHT];
  static readonly STATE_KEY = "Vm.videoSensing";
  /**
   * Frames are counted from 1, and measuring needs two of them, so frame number 0 in a new state
   * cannot be mistaken for a frame that has already been measured.
   */
  static readonly DEFAULT_MOTION_STATE: Readonly<MotionState> = Object.freeze({ motionFrameNumber: 0, motionAmount: 0, motionDirection: 0 });
  static readonly SensingAttribute = SensingAttribute;
  static readonly SensingSubject = SensingSubject;
  static readonly VideoState = VideoState;

  readonly runtime: Runtime;
  readonly detect = new MotionDetector();
  /**
   * Time of the last accepted frame in ms; the first pass of the loop replaces null with its own
   * time, so that pass takes no frame.
   */
  _lastUpdate: number | null = null;
  firstInstall = true;
  _loopTimeout: ReturnType<typeof setTimeout> | null = null;

  constructor(runtime: Runtime) {
    this.runtime = runtime;
    // A runtime without devices gets neither listeners nor the loop, since both would end up using
    // the video device.
    if (runtime.ioDevices) {
      runtime.on(Runtime.PROJECT_LOADED, () => this.updateVideoDisplay());
      runtime.on(Runtime.PROJECT_RUN_START, () => this.reset());
      this._loop();
    }
  }

  static get ATTRIBUTE_INFO() {
    return [
      { name: { id: "videoSensing.motion", default: "motion", description: "Attribute for the 'video ___ on ___' block" }, value: SensingAttribute.MOTION },
      { name: { id: "videoSensing.direction", default: "direction", description: "Attribute for the 'video ___ on ___' block" }, value: SensingAttribute.DIRECTION },
    ];
  }

  static get SUBJECT_INFO() {
    return [
      { name: { id: "videoSensing.sprite", default: "sprite", description: "Subject for the 'video ___ on ___' block" }, value: SensingSubject.SPRITE },
      { name: { id: "videoSensing.stage", default: "stage", description: "Subject for the 'video ___ on ___' block" }, value: SensingSubject.STAGE },
    ];
  }

  static get VIDEO_STATE_INFO() {
    return [
      { name: { id: "videoSensing.off", default: "off", description: "Option for the 'turn video [STATE]' block" }, value: VideoState.OFF },
      { name: { id: "videoSensing.on", default: "on", description: "Option for the 'turn video [STATE]' block" }, value: VideoState.ON },
      { name: { id: "videoSensing.onFlipped", default: "on flipped", description: "Option for the 'turn video [STATE]' block that causes the video to be flipped horizontally (reversed as in a mirror)" }, value: VideoState.ON_FLIPPED },
    ];
  }

  /**
   * The setting lives on the stage, not in the pack, so a newly loaded project brings its own.
   * Without a stage it reads "off" and writes are dropped.
   */
  get globalVideoState(): string {
    return this._stage()?.videoState ?? VideoState.OFF;
  }

  set globalVideoState(state: string) {
    const stage = this._stage();
    if (stage) stage.videoState = state;
  }

  get globalVideoTransparency(): number {
    return this._stage()?.videoTransparency ?? 50;
  }

  set globalVideoTransparency(transparency: number) {
    const stage = this._stage();
    if (stage) stage.videoTransparency = transparency;
  }

  private _stage(): RenderedTarget | null {
    return asDrawn(this.runtime.getTargetForStage());
  }

  private get _video(): Video {
    return this.runtime.ioDevices.video;
  }

  /** Drops both frames, so every measure reads -1 until two new frames have come. */
  reset(): void {
    this.detect.reset();
    for (const target of this.runtime.targets) {
      const state = target.getCustomState(VideoSensingPack.STATE_KEY) as MotionState | undefined;
      // Only targets that have been measured hold a state; the others are passed over and get
      // theirs on their first measurement.
      if (state) state.motionAmount = state.motionDirection = 0;
    }
  }

  /**
   * Takes a camera frame when more than INTERVAL ms have passed since the last one, on a timer of
   * its own. It ends once the runtime has quit for good.
   */
  _loop = (): void => {
    if (this.runtime._quit) {
      this._loopTimeout = null;
      return;
    }
    // Scheduled before the checks below, so a pass that returns early does not end the loop. A
    // step time above 33 ms slows the passes down to that step.
    this._loopTimeout = setTimeout(this._loop, Math.max(this.runtime.currentStepTime ?? 0, VideoSensingPack.INTERVAL));
    const time = Date.now();
    if (this._lastUpdate === null) this._lastUpdate = time;
    // Exactly 33 ms is still too soon: with passes at 33 and 66 ms after a frame, the second one
    // takes the next frame.
    if (time - this._lastUpdate <= VideoSensingPack.INTERVAL) return;
    const frame = this._video.getFrame({ format: Video.FORMAT_IMAGE_DATA, dimensions: VideoSensingPack.DIMENSIONS }) as { data?: unknown } | null | undefined;
    const data = frame?.data;
    // Only a whole 480 x 360 RGBA frame is compared; anything else is no frame.
    if (!(data instanceof Uint8Array || data instanceof Uint8ClampedArray) || data.length !== WIDTH * HEIGHT * 4) return;
    // Moved on only for an accepted frame, so after a missing or misshapen one the next pass tries
    // again without a further wait.
    this._lastUpdate = time;
    // The detector copies the bytes, so the camera may reuse its buffer afterwards.
    this.detect.addFrame(data);
  };

  /** The target's motion state after measuring it for this frame; -1 without a drawable to measure. */
  _analyzeLocalMotion(target: Target): MotionState {
    const state = getPackState<MotionState>(target, VideoSensingPack.STATE_KEY, VideoSensingPack.DEFAULT_MOTION_STATE);
    const drawableId = asDrawn(target)?.drawableID;
    // Checks for a number and not for truthiness, because 0 can be a drawable's id. A missing
    // renderer or drawable list also ends as undefined.
    const drawable = typeof drawableId === "number" ? this.runtime.renderer?._allDrawables?.[drawableId] : undefined;
    if (!drawable) {
      // The state's frame number is left alone, so a drawable that appears later in the same frame
      // is still measured.
      state.motionAmount = state.motionDirection = -1;
      return state;
    }
    this.detect.getLocalMotion(drawable, state);
    return state;
  }

  getInfo(): ExtensionInfo {
    // Runs for the first description only, so later ones leave the user's choice alone. The two
    // settings must be written before updateVideoDisplay, which reads them back from the stage;
    // without a stage it reads "off" and disables the video.
    if (this.firstInstall) {
      this.globalVideoState = VideoState.ON;
      this.globalVideoTransparency = 50;
      this.updateVideoDisplay();
      this.firstInstall = false;
    }
    return {
      id: "videoSensing",
      name: formatMessage({ id: "videoSensing.categoryName", default: "Video Sensing", description: "Label for the video sensing extension category" }),
      blockIconURI: BLOCK_ICON,
      menuIconURI: MENU_ICON,
      blocks: [
        {
          opcode: "whenMotionGreaterThan",
          text: formatMessage({ id: "videoSensing.whenMotionGreaterThan", default: "when video motion > [REFERENCE]", description: "Event that triggers when the amount of motion is greater than [REFERENCE]" }),
          blockType: "hat",
          arguments: { REFERENCE: { type: "number", defaultValue: 10 } },
        },
        {
          opcode: "videoOn",
          blockType: "reporter",
          text: formatMessage({ id: "videoSensing.videoOn", default: "video [ATTRIBUTE] on [SUBJECT]", description: "Reporter that returns the amount of [ATTRIBUTE] for a selected [SUBJECT]. Ex: video [MOTION] on [STAGE]." }),
          arguments: {
            ATTRIBUTE: { type: "number", menu: "ATTRIBUTE", defaultValue: SensingAttribute.MOTION },
            SUBJECT: { type: "number", menu: "SUBJECT", defaultValue: SensingSubject.SPRITE },
          },
        },
        {
          opcode: "videoToggle",
          text: formatMessage({ id: "videoSensing.videoToggle", default: "turn video [VIDEO_STATE]", description: "Controls display of the video preview layer" }),
          arguments: { VIDEO_STATE: { type: "number", menu: "VIDEO_STATE", defaultValue: VideoState.ON } },
        },
        {
          opcode: "setVideoTransparency",
          text: formatMessage({ id: "videoSensing.setVideoTransparency", default: "set video transparency to [TRANSPARENCY]", description: "Controls transparency of the video preview layer" }),
          arguments: { TRANSPARENCY: { type: "number", defaultValue: 50 } },
        },
      ],
      menus: {
        ATTRIBUTE: buildMenu(VideoSensingPack.ATTRIBUTE_INFO),
        SUBJECT: buildMenu(VideoSensingPack.SUBJECT_INFO),
        VIDEO_STATE: buildMenu(VideoSensingPack.VIDEO_STATE_INFO),
      },
    };
  }

  whenMotionGreaterThan(args: Record<string, unknown>, util: { target: Target | null }): boolean {
    // Brings the whole picture's values up to date, at most once per frame; the comparison below
    // uses only the target's own motion.
    this.detect.analyzeFrame();
    if (!util.target) return false;
    // A reference that is no number becomes NaN and makes the hat false. An unmeasured target
    // reads -1, so a reference below that, such as -2, makes it true.
    return this._analyzeLocalMotion(util.target).motionAmount > Number(args.REFERENCE);
  }

  videoOn(args: Record<string, unknown>, util: { target: Target | null }): number {
    this.detect.analyzeFrame();
    // The detector carries the same two fields as a target's state, so it can stand for the whole
    // picture. It also serves any subject other than "this sprite", and a call without a target.
    let state: { motionAmount: number; motionDirection: number } = this.detect;
    if (args.SUBJECT === SensingSubject.SPRITE && util.target) state = this._analyzeLocalMotion(util.target);
    // Any attribute other than "motion" reads the direction.
    return args.ATTRIBUTE === SensingAttribute.MOTION ? state.motionAmount : state.motionDirection;
  }

  videoToggle(args: Record<string, unknown>): void {
    const state = CastUtil.toString(args.VIDEO_STATE);
    this.globalVideoState = state;
    // Switching off leaves the mirror setting as it was; the next switch-on sets it again.
    if (state === VideoState.OFF) {
      this._video.disableVideo();
      return;
    }
    // Wrapped so that a plain return value works as well as a promise. A rejection is logged and
    // does not surface as unhandled, and the block does not wait for the camera.
    Promise.resolve(this._video.enableVideo()).catch((error: unknown) => vmLog.warn("The camera could not be switched on: ", error));
    // Only "on" mirrors the picture; "on-flipped", like any other text that is not "off", enables
    // the video unmirrored.
    this._video.mirror = state === VideoState.ON;
  }

  setVideoTransparency(args: Record<string, unknown>): void {
    // Text that is no number becomes 0, and the value is not limited: 150 reaches both the stage
    // and the preview as 150.
    const transparency = CastUtil.toNumber(args.TRANSPARENCY);
    this.globalVideoTransparency = transparency;
    this._video.setPreviewGhost(transparency);
  }

  /**
   * Sends the stage's stored settings through the block methods, so the device follows the stage.
   * Writing the same values back to the stage changes nothing there.
   */
  updateVideoDisplay(): void {
    this.setVideoTransparency({ TRANSPARENCY: this.globalVideoTransparency });
    this.videoToggle({ VIDEO_STATE: this.globalVideoState });
  }
}
