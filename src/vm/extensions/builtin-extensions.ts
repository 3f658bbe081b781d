import type { Runtime } from "../engine/runtime";
import type { ExtensionPack } from "../extension-support/extension-manager";

export type ExtensionPackClass = new (runtime: Runtime) => ExtensionPack;

/** Fetches a pack's class when the pack is first loaded. */
export type ExtensionLoader = () => Promise<ExtensionPackClass>;

/** The packs that can be loaded by id; null for a pack that this build does not carry yet. */
export type BuiltinExtensionTable = Readonly<Record<string, ExtensionLoader | null>>;

// Each pack is imported only when a machine loads it. The packs themselves join this table as
// they are built; until then their ids are known and refused with a clear error.
export const builtinExtensions: BuiltinExtensionTable = Object.freeze({
  pen: () => import("./pen").then((pack) => pack.PenPack),
  wedo2: () => import("./wedo2").then((pack) => pack.WeDo2Pack),
  music: () => import("./music").then((pack) => pack.MusicPack),
  microbit: () => import("./microbit").then((pack) => pack.MicrobitPack),
  text2speech: () => import("./text2speech/text-to-speech-pack").then((m) => m.TextToSpeechPack),
  translate: () => import("./translate/translate-pack").then((m) => m.TranslatePack),
  videoSensing: () => import("./video-sensing/video-sensing-pack").then((m) => m.VideoSensingPack),
  speech2text: () => import("./speech2text/speech-to-text-pack").then((m) => m.SpeechToTextPack),
  ev3: () => import("./ev3").then((pack) => pack.Ev3Pack),
  makeymakey: () => import("./makeymakey").then((pack) => pack.MakeyMakeyPack),
});
