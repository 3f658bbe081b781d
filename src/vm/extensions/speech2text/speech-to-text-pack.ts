/*
 * Turns microphone audio into text through a web socket speech service, and offers the result to a
 * listen command, a hat and a reporter. One listen runs at a time: the first listenAndWait
 * requests the microphone and the socket together, and calls made meanwhile join its waiting list.
 * Once both are ready the settings go out as JSON, the service's first message starts the audio,
 * and later messages are judged as transcripts. A kept transcript, a project stop or the timers
 * lead to _resetListening, which completes the waiting blocks.
 */
import DiffMatchPatch from "diff-match-patch";
import { systemLanguage } from "../../../platform/device";
import { Runtime } from "../../engine/runtime";
import type { ExtensionInfo } from "../../extension-support/extension-info";
import { requestMicrophone, type MicrophoneStream } from "../../io/microphone";
import { CastUtil } from "../../util/cast";
import { vmLog } from "../../util/log";
import { messageFormatter } from "../../util/maybe-format-message";
import { ownValue } from "../../util/own";
import { SOCKET_CLOSED, SOCKET_CLOSING, SOCKET_OPEN, openWebSocket, type WebSocketLike } from "../../util/web-socket-factory";
import { formatMessage, svgDataUri } from "../pack-support";
import { serviceSettings } from "../service-settings";

/** How long one listen records before it asks the service for its final result. */
export const LISTEN_TIME_MS = 10000;
/** How long the service then has for the final result. */
export const FINAL_RESPONSE_TIME_MS = 3000;
/** Samples of one audio block. */
const BLOCK_SIZE = 4096;

const microphone = (colour: string) =>
  svgDataUri(
    `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40"><g fill="none" stroke="${colour}" stroke-width="3" stroke-linecap="round">` +
      `<rect x="14" y="5" width="12" height="20" rx="6" fill="${colour}"/><path d="M9 19a11 11 0 0 0 22 0M20 30v6M14 36h12"/></g></svg>`,
  );
const MENU_ICON = microphone("#575e75");
const BLOCK_ICON = microphone("#ffffff");

/** A recognition result as the service sends it; every member is checked before use. */
interface TranscriptionResult {
  alternatives?: Array<{ transcript?: unknown }>;
  isFinal?: unknown;
  /**
   * Weighed only for a fuzzy match; a result without a number here can still be kept as a final
   * one or as an exact phrase.
   */
  stability?: unknown;
}

/** Lower case, without ".", "?" and "!", trimmed. */
function normalizeText(text: unknown): string {
  // Trimming comes last because removing a mark can expose a space: "Go !" becomes "go " and then
  // "go". Apostrophes stay, and a text of marks alone becomes empty, which the matching treats as
  // no text.
  return CastUtil.toString(text).toLowerCase().replace(/[.?!]/g, "").trim();
}

/** Mono samples as signed 16-bit little-endian integers; values past full scale are clamped first. */
function toPcm16(samples: Float32Array): ArrayBuffer {
  const view = new DataView(new ArrayBuffer(samples.length * 2));
  for (let i = 0; i < samples.length; i++) {
    const value = Math.max(-1, Math.min(1, samples[i]));
    // Each sample takes two bytes. Scaling by 32767 keeps both ends within 16 bits: 1 gives 32767,
    // -1 gives -32767, and 0.5 gives 16383 because the fraction is dropped.
    view.setInt16(i * 2, Math.trunc(value * 32767), true);
  }
  return view.buffer;
}

/** The secure socket address of the speech service; an empty or other address fails the set-up. */
function speechAddress(): string {
  const address = serviceSettings().speechUrl;
  let url: URL;
  try {
    // The constructor throws on an empty or relative address; the catch replaces that error with
    // one that shows the configured value.
    url = new URL(address);
  } catch {
    throw new Error(`The speech service address is not set or not valid: "${address}"`);
  }
  if (url.protocol !== "wss:") throw new Error(`The speech service address is not a secure web socket: "${address}"`);
  return address;
}

/** Listens to the microphone through a speech-recognition service and reports what was said. */
export class SpeechToTextPack {
  static readonly STATE_KEY = "Vm.speech";

  readonly runtime: Runtime;
  /**
   * Replaced at each listenAndWait. It is sent to the service when the socket is set up, and read
   * again to judge interim results.
   */
  _phraseList: string[] = [];
  /**
   * The last kept transcript, normalized. Neither a new listen nor a project start empties it, so
   * the reporter returns it until another transcript is kept.
   */
  _currentUtterance = "";
  /**
   * Gets the same text as _currentUtterance, but is emptied at each listenAndWait and project
   * start so that the hat does not answer to an earlier utterance.
   */
  _utteranceForEdgeTrigger = "";
  /**
   * Resolvers of the blocks waiting on the current listen. A non-empty list is also what marks a
   * listen as running, so ending one must empty it, or the next listenAndWait would wait without
   * starting anything.
   */
  _speechPromises: Array<() => void> = [];
  _speechTimeoutId: ReturnType<typeof setTimeout> | null = null;
  _speechFinalResponseTimeout: ReturnType<typeof setTimeout> | null = null;
  _audioPromise: Promise<MicrophoneStream> | null = null;
  _micStream: MicrophoneStream | null = null;
  _socket: WebSocketLike | null = null;
  readonly _dmp = new DiffMatchPatch();
  /** The number of the listen under way; none while idle. A grant or socket of an ended listen is let go. */
  private _activeListen: number | null = null;
  private _listenCount = 0;

  constructor(runtime: Runtime) {
    this.runtime = runtime;
    // Lower is stricter. The library adds the share of wrong characters to a penalty for distance
    // from the expected position, so one error in a ten-letter pattern at the start scores 0.1 and
    // passes.
    this._dmp.Match_Threshold = 0.3;
    runtime.on(Runtime.PROJECT_STOP_ALL, () => this._resetListening());
    runtime.on(Runtime.PROJECT_START, () => {
      this._utteranceForEdgeTrigger = "";
    });
  }

  getInfo(): ExtensionInfo {
    return {
      id: "speech2text",
      name: formatMessage({ id: "speech.extensionName", default: "Speech to Text", description: "Name of extension that adds speech recognition blocks." }),
      menuIconURI: MENU_ICON,
      blockIconURI: BLOCK_ICON,
      blocks: [
        {
          opcode: "listenAndWait",
          text: formatMessage({ id: "speech.listenAndWait", default: "listen and wait", description: "Start listening to the microphone and wait for a result from the speech recognition system." }),
          blockType: "command",
        },
        {
          opcode: "whenIHearHat",
          text: formatMessage({ id: "speech.whenIHear", default: "when I hear [PHRASE]", description: "Event that triggers when the text entered on the block is recognized by the speech recognition system." }),
          blockType: "hat",
          arguments: {
            PHRASE: {
              type: "string",
              defaultValue: formatMessage({ id: "speech.defaultWhenIHearValue", default: "let's go", description: "The default text for the when I hear hat block." }),
            },
          },
        },
        {
          opcode: "getSpeech",
          text: formatMessage({ id: "speech.speechReporter", default: "speech", description: "Get the text of spoken words transcribed by the speech recognition system." }),
          blockType: "reporter",
        },
      ],
    };
  }

  listenAndWait(): Promise<void> {
    this._phraseList = this._scanBlocksForPhraseList();
    this._utteranceForEdgeTrigger = "";
    return new Promise((resolve) => {
      // Read before the push, since afterwards the list is never empty. A second block during a
      // listen therefore shares its microphone, socket and timers, and completes with it.
      const listening = this._speechPromises.length > 0;
      this._speechPromises.push(resolve);
      if (!listening) this._startListening();
    });
  }

  /**
   * Stays true for a matching utterance until the next listen or project start empties it. The
   * phrase is the pattern and the utterance the text, so "let's go" is also found inside "ok let's
   * go now".
   */
  whenIHearHat(args: Record<string, unknown>): boolean {
    const utterance = normalizeText(this._utteranceForEdgeTrigger);
    if (utterance === "") return false;
    return this._computeFuzzyMatch(utterance, normalizeText(args.PHRASE)) !== -1;
  }

  getSpeech(): string {
    return this._currentUtterance;
  }

  /** The phrases of the project's "when I hear" hats that are typed into their text block, as typed. */
  _scanBlocksForPhraseList(): string[] {
    const words: string[] = [];
    for (const target of this.runtime.targets) {
      const blocks = target.blocks;
      for (const topId of blocks.getScripts()) {
        const hat = blocks.getBlock(topId);
        if (!hat || hat.opcode !== "speech2text_whenIHearHat") continue;
        const input = ownValue(hat.inputs, "PHRASE");
        const phraseBlock = input?.block ? blocks.getBlock(input.block) : undefined;
        // A reporter block placed in the slot has no typed phrase to read, so that hat adds
        // nothing to the list.
        if (!phraseBlock || phraseBlock.opcode !== "text") continue;
        const field = ownValue(phraseBlock.fields, "TEXT");
        if (field) words.push(CastUtil.toString(field.value));
      }
    }
    return words;
  }

  /** The position of the pattern in the text by approximate search, else -1. */
  _computeFuzzyMatch(text: string, pattern: string): number {
    if (text === "" || pattern === "") return -1;
    try {
      return this._dmp.match_main(text, pattern, 0);
    } catch {
      // The matcher refuses long patterns; an exact search stands in.
      return pattern.indexOf(text);
    }
  }

  _getViewerLanguageCode(): string {
    return messageFormatter.locale || systemLanguage() || "en-US";
  }

  /**
   * Starts the microphone request, the socket and the time limit without waiting for any of them.
   * A failed set-up is only logged; the waiting blocks then complete through the timers, at the
   * latest after 10000 + 3000 ms.
   */
  _startListening(): void {
    this.runtime.emitMicListening(true);
    // The counter only rises, so a late callback of an earlier listen cannot mistake a newer
    // listen for its own.
    const listen = ++this._listenCount;
    this._activeListen = listen;
    this._audioPromise = requestMicrophone().then((stream) => {
      if (this._activeListen !== listen) {
        // The stream came too late to be stored in _micStream, where _stopAudio would find it, so
        // it is stopped here. The throw then keeps the socket set-up from running.
        stream.stop();
        throw new Error("The listen ended before the microphone was granted.");
      }
      this._micStream = stream;
      return stream;
    });
    this._audioPromise.catch((error: unknown) => vmLog.error("Problem connecting to microphone:  ", error));
    Promise.all([this._audioPromise, this._openSocket(listen)]).then(
      ([stream, socket]) => this._setupSocketCallback(listen, stream, socket),
      (error: unknown) => vmLog.error("Problem with setup:  ", error),
    );
    // Counts from the request, not from the grant, so time spent on a permission prompt shortens
    // the recording.
    this._speechTimeoutId = setTimeout(() => this._stopTranscription(), LISTEN_TIME_MS);
  }

  /** Opens this listen's socket; settles when it is open, or fails when it cannot open or its listen has ended. */
  private _openSocket(listen: number): Promise<WebSocketLike> {
    return new Promise((resolve, reject) => {
      // A bad address throws inside the promise executor, which turns it into a rejection that
      // _startListening logs.
      const socket = openWebSocket(speechAddress());
      this._socket = socket;
      socket.onopen = () => {
        if (this._activeListen === listen) return resolve(socket);
        // _resetListening closes only an open socket, so one that was still connecting when its
        // listen ended is closed here.
        socket.close();
        reject(new Error("The listen ended before the speech service socket opened."));
      };
      socket.onerror = () => reject(new Error("The speech service socket failed to open."));
      socket.onclose = () => reject(new Error("The speech service socket closed before it opened."));
    });
  }

  _setupSocketCallback(listen: number, stream: MicrophoneStream, socket: WebSocketLike): void {
    // Covers a listen that ended after both the microphone and the socket were ready but before
    // this callback ran.
    if (this._activeListen !== listen) {
      socket.close();
      return;
    }
    socket.onerror = (event) => vmLog.error("Error from web socket: ", event);
    // The opening promise is settled by now, so its close handler would have no effect.
    socket.onclose = null;
    // The first message serves only as the signal to start sending audio; its content is not read.
    // The handler replaces itself, so the messages after it go to the transcript path.
    socket.onmessage = () => {
      socket.onmessage = (event) => this._onTranscriptionFromServer(event);
      if (this._activeListen === listen) this._startByteStream(stream, socket);
    };
    // Needs the granted stream for its sample rate, which is why the set-up waits for the
    // microphone as well as the socket.
    socket.send(JSON.stringify({ sampleRate: stream.sampleRate, phrases: this._phraseList, locale: this._getViewerLanguageCode() }));
  }

  private _startByteStream(stream: MicrophoneStream, socket: WebSocketLike): void {
    stream.start((samples) => this._processAudioCallback(samples, socket));
  }

  _processAudioCallback(samples: Float32Array, socket: WebSocketLike): void {
    if (socket.readyState === SOCKET_CLOSING || socket.readyState === SOCKET_CLOSED) {
      vmLog.error("Not sending data because not in ready state. State: ", socket.readyState);
      return;
    }
    // Sends at most 4096 samples, or 8192 bytes, per call. A shorter block goes out whole, and
    // samples past the limit are dropped.
    socket.send(toPcm16(samples.length === BLOCK_SIZE ? samples : samples.subarray(0, BLOCK_SIZE)));
  }

  _onTranscriptionFromServer(event: { data: unknown }): void {
    let result: unknown;
    try {
      result = JSON.parse(String(event.data));
    } catch (error) {
      vmLog.error("Problem parsing json. continuing: ", error);
      return;
    }
    this._processTranscriptionResult(result);
  }

  /**
   * Keeps a result when it is final, when it equals a listed phrase, or when it resembles the
   * phrases and is stable enough. Anything else is ignored and the listen goes on. A kept result
   * ends the listen early.
   */
  _processTranscriptionResult(result: unknown): void {
    vmLog.info("Got result: ", JSON.stringify(result));
    if (typeof result !== "object" || result === null) return;
    const { alternatives, isFinal, stability } = result as TranscriptionResult;
    const rawTranscript = Array.isArray(alternatives) ? (alternatives[0] as { transcript?: unknown } | undefined)?.transcript : undefined;
    if (typeof rawTranscript !== "string") return;
    const transcript = normalizeText(rawTranscript);
    const phrases = this._phraseList.join(" ");
    // The roles are the reverse of the hat's: the joined phrases are the text and the transcript
    // is the pattern. With "let's go" and "stop" listed, "lets go" is found at position 0.
    const fuzzyMatchIndex = this._computeFuzzyMatch(phrases, transcript);
    let shouldKeep = false;
    if (isFinal === true) {
      vmLog.info("result is final");
      shouldKeep = true;
    } else if (this._phraseList.includes(transcript)) {
      vmLog.info(`phrase list ${JSON.stringify(this._phraseList)} includes ${transcript}`);
      shouldKeep = true;
    } else if (fuzzyMatchIndex !== -1) {
      vmLog.info("match index is  ", fuzzyMatchIndex);
      vmLog.info(`fuzzy match: ${phrases.substring(fuzzyMatchIndex, fuzzyMatchIndex + transcript.length)} in ${transcript}`);
      // The bound is strict: 0.9 keeps the result, while 0.85 or a missing stability leaves the
      // listen waiting for a better one.
      if (typeof stability === "number" && stability > 0.85) {
        vmLog.info("Fuzzy match with high stability.");
        shouldKeep = true;
      }
    }
    if (!shouldKeep) return;
    this._currentUtterance = transcript;
    this._utteranceForEdgeTrigger = transcript;
    vmLog.info("Keeing result: ", transcript);
    this._resetListening();
  }

  /**
   * First stage of the ending: recording stops and the service is told so, but the socket stays
   * open for a last result. If none is kept in time, the second timer completes the blocks with
   * the earlier utterance unchanged.
   */
  _stopTranscription(): void {
    this._speechTimeoutId = null;
    this._stopAudio();
    if (this._socket && this._socket.readyState === SOCKET_OPEN) this._socket.send("stopTranscription");
    this._speechFinalResponseTimeout = setTimeout(() => this._resetListening(), FINAL_RESPONSE_TIME_MS);
  }

  _stopAudio(): void {
    this._micStream?.stop();
    this._micStream = null;
  }

  /** Ends the listen: the timers, the audio and the socket stop, and every waiting block completes. */
  _resetListening(): void {
    // Also runs at a project stop with no listen under way; it then finds no timers or waiting
    // blocks, but still reports the microphone as off.
    this.runtime.emitMicListening(false);
    this._stopAudio();
    if (this._socket && this._socket.readyState === SOCKET_OPEN) this._socket.close();
    if (this._speechTimeoutId !== null) clearTimeout(this._speechTimeoutId);
    if (this._speechFinalResponseTimeout !== null) clearTimeout(this._speechFinalResponseTimeout);
    this._speechTimeoutId = null;
    this._speechFinalResponseTimeout = null;
    // From here on, a microphone grant or socket opening that belongs to this listen fails its
    // number check and is released.
    this._activeListen = null;
    // The field gets a fresh list before the resolvers run, so the next listenAndWait finds it
    // empty and starts a new listen.
    const waiting = this._speechPromises;
    this._speechPromises = [];
    for (const complete of waiting) complete();
  }
}
