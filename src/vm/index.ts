// Public names of the block virtual machine.
export { CastUtil, type TextOrder } from "./util/cast";
export { CloneUtil } from "./util/clone";
export { VmColorUtil, type RgbColor, type HsvColor } from "./util/color";
export { EventEmitter } from "./util/event-emitter";
export { getMonitorId } from "./util/get-monitor-id";
export { vmLog, captureLog, createLogChannel, type LogCapture, type LogEntry, type LogLevel } from "./util/log";
export { MathUtil } from "./util/math-util";
export { maybeFormatMessage, messageFormatter, type MessageDescriptor } from "./util/maybe-format-message";
export { StringUtil } from "./util/string-util";
export { Timer, type NowSource } from "./util/timer";
export { uid } from "./util/uid";
export { xmlEscape } from "./util/xml-escape";
export { parseXmlElement, serializeXml, type XmlElement } from "./util/xml";
export { Comment } from "./engine/comment";
export { MonitorRecord, type MonitorMode } from "./engine/monitor-record";
export { mutationAdapter, type Mutation } from "./engine/mutation-adapter";
export { Profiler, ProfilerFrame } from "./engine/profiler";
export { StageLayering } from "./engine/stage-layering";
export { Variable, type VariableType, type ScalarValue } from "./engine/variable";
export { blockXmlAdapter } from "./engine/adapter";
export { BRANCH_INPUT_PREFIX, type BlockField, type BlockInput, type BlockRecord } from "./engine/block-record";
export {
  BlockContainer,
  BlocksExecuteCache,
  type BlockChange,
  type BlockMove,
  type CachedBlock,
  type ContainerRuntime,
  type EditorEvent,
  type ProcedureParams,
} from "./engine/blocks";
export { Target, type TargetRuntime, type CloudVariableRequests } from "./engine/target";
export { Sprite } from "./sprites/sprite";
export { RenderedTarget, type Effects, type RotationStyle, type SpriteInfo, type TargetSummary } from "./sprites/rendered-target";
export type { Bounds, Renderer } from "./sprites/renderer";
export type { MouseQueries, SpriteRuntime } from "./sprites/sprite-runtime";
export { loadCostume, loadCostumeFromAsset } from "./import/load-costume";
export { loadSound, loadSoundFromAsset } from "./import/load-sound";
export { webImageSurfaces } from "./import/image-surfaces";
export type {
  Asset,
  AssetRuntime,
  AssetStorage,
  AssetTypeInfo,
  AudioEngine,
  BitmapCanvas,
  CostumeRecord,
  DecodedImage,
  ImageSurfaces,
  SoundBank,
  SoundPlayer,
  SoundRecord,
  V2BitmapAdapter,
  V2SvgAdapter,
} from "./import/services";
export { Thread, ThreadFrame, type ReportedValue } from "./engine/thread";
export { Sequencer } from "./engine/sequencer";
export { execute, ExecutionRecord, type ArgValues, type BlockPrimitive } from "./engine/execute";
export { BlockUtility, blockUtility, type StackFrame } from "./engine/block-utility";
export type { BlockPackage, BlockPackageClass, HatInfo, MonitorInfo } from "./engine/block-package";
export { blockPackageMap } from "./blocks/package-map";
export { Runtime, type IoDevices, type PeripheralExtension, type AttachedRenderer } from "./engine/runtime";
export { Clock } from "./io/clock";
export { Cloud } from "./io/cloud";
export { Keyboard } from "./io/keyboard";
export { Mouse } from "./io/mouse";
export { MouseWheel } from "./io/mouse-wheel";
export { UserData } from "./io/user-data";
export { Video } from "./io/video";
export * as project3 from "./serialization/project3";
export type { ExtensionRecord, ProjectReadResult, ProjectRuntime, StoredBlock, StoredBlocks } from "./serialization/project3";
export * as project2 from "./serialization/project2";
export * as blockMap from "./serialization/block-map-builder";
export { emptyStageProject } from "./serialization/project2";
export { project2_specmap, type LegacyArgument, type LegacyBlockSpec } from "./serialization/project2-specmap";
export { serializeCostumes, serializeSounds } from "./serialization/serialize-assets";
export { deserializeCostume, deserializeSound } from "./serialization/deserialize-assets";
export {
  DEFAULT_ARCHIVE_LIMITS,
  readArchive,
  unpackProjectArchive,
  writeProjectArchive,
  type ArchiveFile,
  type ArchiveLimits,
  type AssetFile,
  type ProjectArchive,
} from "./serialization/archive";
export { ProjectReadError, checkProject, parseProjectText } from "./serialization/project-check";
export { ArgumentType } from "./extension-support/argument-type";
export { BlockType } from "./extension-support/block-type";
export { TargetType } from "./extension-support/target-type";
export type {
  ExtensionArgumentInfo,
  ExtensionBlockInfo,
  ExtensionInfo,
  PreparedBlockInfo,
  PreparedExtensionInfo,
} from "./extension-support/extension-info";
export { ExtensionManager, type ExtensionPack } from "./extension-support/extension-manager";
export { builtinExtensions, type BuiltinExtensionTable, type ExtensionLoader, type ExtensionPackClass } from "./extensions/builtin-extensions";
export { JsonRpc, LinkClosedError, type JsonRpcMessage } from "./util/jsonrpc";
export { JsonRpcWebSocket } from "./util/jsonrpc-web-socket";
export { setWebSocketFactory, type WebSocketFactory, type WebSocketLike } from "./util/web-socket-factory";
export { BleSession } from "./io/ble";
export { BtSession } from "./io/bt";
export { RateLimiter } from "./util/rate-limiter";
export { Base64Util } from "./util/base64-util";
export { serviceSettings, setServiceSettings, type ServiceSettings } from "./extensions/service-settings";
export { setMicrophoneSource, type MicrophoneSource, type MicrophoneStream } from "./io/microphone";
// Packs are types here: each loads with its first use (builtin-extensions.ts), not with the machine.
export type { SpeechToTextPack } from "./extensions/speech2text/speech-to-text-pack";
export type { VideoSensingPack } from "./extensions/video-sensing/video-sensing-pack";
export type { TextToSpeechPack } from "./extensions/text2speech/text-to-speech-pack";
export type { TranslatePack } from "./extensions/translate/translate-pack";
export type { MusicPack, MusicState, DrumInfo, InstrumentInfo } from "./extensions/music";
export type { MakeyMakeyPack } from "./extensions/makeymakey";
export type { PenPack, PenState, PenAttributes } from "./extensions/pen";
export { MotionDetector } from "./extensions/video-sensing/motion-detector";
export { motionVector, stageDegrees, stageAtan2 } from "./extensions/video-sensing/math";
export type { BrickMotor, Ev3Brick, Ev3Pack } from "./extensions/ev3";
export type { MicrobitBoard, MicrobitPack } from "./extensions/microbit";
export type { HubMotor, WeDo2Hub, WeDo2Pack } from "./extensions/wedo2";
export { CentralDispatch, centralDispatch } from "./dispatch/central-dispatch";
export { OUTPUT_SHAPE_HEXAGONAL, OUTPUT_SHAPE_ROUND, OUTPUT_SHAPE_SQUARE } from "./engine/editor-constants";
export type { BlockJson, CategoryInfo, ConvertedBlock, MenuRecord } from "./engine/extension-blocks";
export { gs_blocks, type GsBlocks, type GsCallBack } from "./gs_code/blocks/gs_blocks";
export { bridgeResultCommand, holdFor, rawReporter, robotReporter, timedCommand } from "./gs_code/blocks/robot-primitives";
export { ProjectValidationError, validateProject, type ProjectInput, type ValidatedProject } from "./serialization/validate-project";
export { VirtualMachine, defaultExtensionIds, reservedSpriteNames, type ClientRecord } from "./virtual-machine";

import { VirtualMachine } from "./virtual-machine";

/**
 * Gives the property that the last statement of this module assigns its type. The block itself is
 * type information and leaves nothing at run time, so declaration and assignment have to be kept
 * in step by hand: a renamed global must change in both. The assignment is a side effect of
 * loading the module. It runs once, when the module is first evaluated, so a script that reads the
 * global earlier finds nothing there, and an import used just for types, which is erased, does not
 * set it. `declare global` is accepted here because the imports and exports make the file a
 * module.
 */
declare global {
  // `var` is needed: a global `let` or `const` does not become a property of `globalThis`, and the
  // assignment below would then fail the type check. `typeof import(...)` takes the type of the
  // class itself, not of an instance, so both `new VirtualMachine()` and static members check
  // through the global. The import is written out because a bare `typeof VirtualMachine` inside
  // this block would refer to the variable being declared and so to itself. Just a value is
  // declared, so global code that needs the instance type has to write `InstanceType<typeof
  // VirtualMachine>`.
  var VirtualMachine: typeof import("./virtual-machine").VirtualMachine;
}

// The editors construct their machines through the page's global.
globalThis.VirtualMachine = VirtualMachine;
