/*
 * Fetches synthesized speech over HTTP and plays it through the runtime's audio engine, holding
 * the calling block until the sound stops. The voice is kept per target and carried over to
 * clones, while the language belongs to the whole project and sits on the stage. speakAndWait
 * combines the two into one request, then decodes, registers and plays the reply. Players stay
 * registered while they sound, so a project stop can end them, and the stop event of each is what
 * completes its block.
 */
import { httpGetBytes } from "../../../platform/http";
import { systemLanguage } from "../../../platform/device";
import { asDrawn } from "../../blocks/drawn-target";
import { Runtime } from "../../engine/runtime";
import type { Target } from "../../engine/target";
import type { ExtensionInfo } from "../../extension-support/extension-info";
import type { SoundPlayer } from "../../import/services";
import { CastUtil } from "../../util/cast";
import { vmLog } from "../../util/log";
import { MathUtil } from "../../util/math-util";
import { messageFormatter } from "../../util/maybe-format-message";
import { copyStateToClones, formatMessage, getPackState, svgDataUri } from "../pack-support";
import { serviceAddress, serviceSettings } from "../service-settings";

const SERVER_TIMEOUT_MS = 10000;
/** The largest reply taken as speech. */
const MAX_AUDIO_BYTES = 5 * 1024 * 1024;
/** The longest text sent, in UTF-16 code units. */
const MAX_TEXT_LENGTH = 128;

const speaker = (colour: string) =>
  svgDataUri(
    `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40"><g fill="none" stroke="${colour}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">` +
      `<path d="M6 16h6l8-7v22l-8-7H6z" fill="${colour}" fill-opacity="0.4"/><path d="M26 14c3 3 3 9 0 12M30 10c5 5 5 15 0 20"/></g></svg>`,
  );
const MENU_ICON = speaker("#0fbd8c");
const BLOCK_ICON = speaker("#ffffff");

/**
 * The gender goes to the service, while the playback rate is applied locally to the decoded sound.
 * Voices of one gender therefore differ only in rate, apart from the replaced words of KITTEN.
 */
export interface VoiceInfo {
  name: { id: string; default: string; description: string };
  gender: "female" | "male";
  playbackRate: number;
}

/**
 * The order is part of the behaviour: setVoice picks by position, so moving or inserting an entry
 * changes what a numeric input selects.
 */
export const VOICE_INFO: Readonly<Record<string, VoiceInfo>> = Object.freeze({
  ALTO: { name: { id: "text2speech.alto", default: "alto", description: "Name for a voice with ambiguous gender." }, gender: "female", playbackRate: 1 },
  TENOR: { name: { id: "text2speech.tenor", default: "tenor", description: "Name for a voice with ambiguous gender." }, gender: "male", playbackRate: 1 },
  SQUEAK: { name: { id: "text2speech.squeak", default: "squeak", description: "Name for a funny voice with a high pitch." }, gender: "female", playbackRate: 1.19 },
  GIANT: { name: { id: "text2speech.giant", default: "giant", description: "Name for a funny voice with a low pitch." }, gender: "male", playbackRate: 0.84 },
  KITTEN: { name: { id: "text2speech.kitten", default: "kitten", description: "A baby cat." }, gender: "female", playbackRate: 1.41 },
});

const VOICE_IDS = Object.keys(VOICE_INFO);

/** Language name (in English) to language code, in menu order. */
export const LANGUAGE_INFO: Readonly<Record<string, string>> = Object.freeze({
  Danish: "da",
  Dutch: "nl",
  English: "en",
  French: "fr",
  German: "de",
  Icelandic: "is",
  Italian: "it",
  Japanese: "ja",
  Polish: "pl",
  "Portuguese (Brazilian)": "pt-br",
  "Portuguese (European)": "pt",
  Russian: "ru",
  "Spanish (European)": "es",
  "Spanish (Latin American)": "es-419",
});

/**
 * The codes that can be stored as the project's language. The comparison is exact, so "de" passes
 * and "de-DE" does not.
 */
const SUPPORTED_CODES = Object.values(LANGUAGE_INFO);

/**
 * Keyed by the codes of LANGUAGE_INFO. A language added there but not here would be requested as
 * "en-US".
 */
const POLLY_LOCALES: Readonly<Record<string, string>> = Object.freeze({
  da: "da-DK",
  nl: "nl-NL",
  en: "en-US",
  fr: "fr-FR",
  de: "de-DE",
  is: "is-IS",
  it: "it-IT",
  ja: "ja-JP",
  pl: "pl-PL",
  "pt-br": "pt-BR",
  pt: "pt-PT",
  ru: "ru-RU",
  es: "es-ES",
  "es-419": "es-US",
});

/** The synthesis service's locale for a language code; "en-US" for any other code. */
export function localeToPolly(code: string): string {
  // The own-property check keeps a code such as "constructor" from picking up an inherited member
  // of the object.
  return Object.hasOwn(POLLY_LOCALES, code) ? POLLY_LOCALES[code] : "en-US";
}

/** At most 128 code units, stepping back before a surrogate pair that the cut would split. */
function cutText(text: string): string {
  if (text.length <= MAX_TEXT_LENGTH) return text;
  const last = text.charCodeAt(MAX_TEXT_LENGTH - 1);
  // The range 0xD800 to 0xDBFF holds the first halves of surrogate pairs. If unit 128 is one, the
  // cut falls at 127, because encodeURIComponent throws on a lone half.
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? MAX_TEXT_LENGTH - 1 : MAX_TEXT_LENGTH);
}

interface VoiceState {
  voiceId: string;
}

/** Speaks text aloud through a speech-synthesis service and the runtime's audio engine. */
export class TextToSpeechPack {
  static readonly STATE_KEY = "Vm.text2speech";
  static readonly DEFAULT_TEXT2SPEECH_STATE: Readonly<VoiceState> = Object.freeze({ voiceId: "ALTO" });
  static readonly DEFAULT_LANGUAGE = "en";
  static readonly VOICE_INFO = VOICE_INFO;
  static readonly LANGUAGE_INFO = LANGUAGE_INFO;

  readonly runtime: Runtime;
  /** Player id to the player now speaking. */
  readonly _soundPlayers = new Map<string, SoundPlayer>();

  constructor(runtime: Runtime) {
    this.runtime = runtime;
    runtime.on(Runtime.PROJECT_STOP_ALL, () => this._stopAllSpeech());
    copyStateToClones(runtime, TextToSpeechPack.STATE_KEY);
  }

  getInfo(): ExtensionInfo {
    // The lookup of a translated default is used only when the editor language is one the pack can
    // speak; otherwise the plain English word stands.
    const wordsDefault = SUPPORTED_CODES.includes(this.getEditorLanguage())
      ? formatMessage({ id: "text2speech.defaultTextToSpeak", default: "hello", description: "hello: the default text to speak" })
      : "hello";
    return {
      id: "text2speech",
      name: "Text to Speech",
      blockIconURI: BLOCK_ICON,
      menuIconURI: MENU_ICON,
      blocks: [
        {
          opcode: "speakAndWait",
          text: formatMessage({ id: "text2speech.speakAndWaitBlock", default: "speak [WORDS]", description: "Speak some words." }),
          blockType: "command",
          arguments: { WORDS: { type: "string", defaultValue: wordsDefault } },
        },
        {
          opcode: "setVoice",
          text: formatMessage({ id: "text2speech.setVoiceBlock", default: "set voice to [VOICE]", description: "Set the voice for speech synthesis." }),
          blockType: "command",
          arguments: { VOICE: { type: "string", menu: "voices", defaultValue: "ALTO" } },
        },
        {
          opcode: "setLanguage",
          text: formatMessage({ id: "text2speech.setLanguageBlock", default: "set language to [LANGUAGE]", description: "Set the language for speech synthesis." }),
          blockType: "command",
          arguments: { LANGUAGE: { type: "string", menu: "languages", defaultValue: this.getCurrentLanguage() } },
        },
      ],
      menus: { voices: this.getVoiceMenu(), languages: this.getLanguageMenu() },
    };
  }

  getVoiceMenu(): Array<{ text: string; value: string }> {
    return VOICE_IDS.map((voiceId) => ({ text: formatMessage(VOICE_INFO[voiceId].name), value: voiceId }));
  }

  getLanguageMenu(): Array<{ text: string; value: string }> {
    return Object.entries(LANGUAGE_INFO).map(([name, code]) => ({ text: name, value: code }));
  }

  localeToPolly(code: string): string {
    return localeToPolly(code);
  }

  /** The machine's locale, else the web view's system language, else "en". */
  getEditorLanguage(): string {
    return messageFormatter.locale || systemLanguage() || TextToSpeechPack.DEFAULT_LANGUAGE;
  }

  /** The project's speech language, on the stage; one is fixed from the editor language when none is set. */
  getCurrentLanguage(): string {
    const stage = asDrawn(this.runtime.getTargetForStage());
    if (!stage) return TextToSpeechPack.DEFAULT_LANGUAGE;
    // A read with a side effect: the first call settles the project's language, and a later change
    // of the editor language no longer alters it.
    if (!stage.textToSpeechLanguage) this.setCurrentLanguage(this.getEditorLanguage());
    return stage.textToSpeechLanguage ?? TextToSpeechPack.DEFAULT_LANGUAGE;
  }

  /** Stores a supported code on the stage; a stage still without one then gets "en". */
  setCurrentLanguage(code: string): void {
    const stage = asDrawn(this.runtime.getTargetForStage());
    if (!stage) return;
    if (SUPPORTED_CODES.includes(code)) stage.textToSpeechLanguage = code;
    // Reached with an unsupported code, this fills only an empty setting. A stage already on "ja"
    // keeps it when "German" is passed.
    if (!stage.textToSpeechLanguage) stage.textToSpeechLanguage = TextToSpeechPack.DEFAULT_LANGUAGE;
  }

  _getState(target: Target): VoiceState {
    return getPackState<VoiceState>(target, TextToSpeechPack.STATE_KEY, TextToSpeechPack.DEFAULT_TEXT2SPEECH_STATE);
  }

  /** A number picks the voice at that position (wrapping around); otherwise only a voice id, exactly, counts. */
  setVoice(args: Record<string, unknown>, util: { target: Target | null }): void {
    if (!util.target) return;
    let voiceId = CastUtil.toString(args.VOICE);
    const position = parseInt(voiceId, 10);
    // Positions count from 1 and wrap over the five voices: 6 becomes index 5 and gives ALTO, 0
    // becomes -1 and gives KITTEN. parseInt reads leading digits, so "2.7" means 2.
    if (!Number.isNaN(position)) voiceId = VOICE_IDS[MathUtil.wrapClamp(position - 1, 0, VOICE_IDS.length - 1)];
    // An unknown name leaves the voice as it was. The check for own keys also refuses inherited
    // names such as "toString".
    if (Object.hasOwn(VOICE_INFO, voiceId)) this._getState(util.target).voiceId = voiceId;
  }

  setLanguage(args: Record<string, unknown>): void {
    this.setCurrentLanguage(CastUtil.toString(args.LANGUAGE));
  }

  /** Completes when the speech has played or was stopped, or at once when it cannot be had. */
  async speakAndWait(args: Record<string, unknown>, util: { target: Target | null }): Promise<void> {
    if (!util.target) return;
    const state = this._getState(util.target);
    // A stored id that is not in the table is spoken with ALTO's settings; the state itself is
    // left alone.
    const voice = Object.hasOwn(VOICE_INFO, state.voiceId) ? VOICE_INFO[state.voiceId] : VOICE_INFO.ALTO;
    let words = CastUtil.toString(args.WORDS);
    // Done before the cut because it changes the length: "a b" grows from three characters to
    // nine. Only runs of ASCII letters, digits and underscores are replaced, so punctuation and
    // spaces keep their places.
    if (state.voiceId === "KITTEN") words = words.replace(/[A-Za-z0-9_]+/g, "meow");
    words = cutText(words);
    let bytes: Uint8Array;
    // The address is built inside the try as well, so an error from a missing setting or from
    // encoding the text ends the block with a warning, like a failed request.
    try {
      const path = `/synth?locale=${this.localeToPolly(this.getCurrentLanguage())}&gender=${voice.gender}&text=${encodeURIComponent(words)}`;
      const response = await httpGetBytes(serviceAddress(serviceSettings().ttsUrl, path), SERVER_TIMEOUT_MS, MAX_AUDIO_BYTES);
      if (response.status !== 200) {
        vmLog.warn("The speech service answered with status ", response.status);
        return;
      }
      bytes = response.bytes;
    } catch (error) {
      vmLog.warn("The speech service could not be reached: ", error);
      return;
    }
    const engine = this.runtime.audioEngine;
    if (!engine) {
      vmLog.warn("No audio engine is attached: the speech is not played.");
      return;
    }
    let player: SoundPlayer;
    try {
      player = await engine.decodeSoundPlayer({ name: "text2speech", data: bytes });
    } catch (error) {
      vmLog.warn("The speech could not be decoded: ", error);
      return;
    }
    // Both members are required: without once there would be no stop event to wait for, and the
    // block would never complete.
    if (!player.play || !player.once) return;
    // Registered before playback starts, so a project stop finds the player from its first moment.
    this._soundPlayers.set(player.id, player);
    // The rate shapes the voice after synthesis: 1.41 makes KITTEN faster and 0.84 makes GIANT
    // slower than the audio received.
    player.setPlaybackRate?.(voice.playbackRate);
    const chain = engine.createEffectChain?.();
    if (chain) {
      chain.set("volume", 250);
      player.connect?.(chain);
    }
    await new Promise<void>((resolve) => {
      // The listener is attached before play so that a stop raised right away is not missed. It
      // serves a natural end and a project stop alike, removing the player and completing the
      // block.
      player.once?.("stop", () => {
        this._soundPlayers.delete(player.id);
        resolve();
      });
      player.play?.();
    });
  }

  _stopAllSpeech(): void {
    // Walks a copy because stopping a player can run its stop listener, which deletes that player
    // from the map during the loop. The waiting blocks are completed by those listeners, not here.
    for (const player of [...this._soundPlayers.values()]) player.stop?.();
  }
}
