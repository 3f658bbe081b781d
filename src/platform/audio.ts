/**
 * The audio service: a media object per sound file that plays, pauses and stops it, or records
 * into it and plays the recording back. Inside the phone app it is the phone's media object; in a
 * browser an audio element plays and a media recorder records into memory; tests use the fake of
 * `audio-fake.ts`.
 */

export type MediaSuccess = () => void;
export type MediaError = (error: unknown) => void;

export interface MediaObject {
  play(): void;
  pause(): void;
  stop(): void;
  startRecord(): void;
  stopRecord(): void;
  /** The playback position in seconds, handed to the receiver. */
  getCurrentPosition(onPosition: (seconds: number) => void, onError?: MediaError): void;
  /** The length in seconds; -1 while it is not known. */
  getDuration(): number;
  release(): void;
  /** True from `play` until the sound pauses, stops, ends or fails. */
  readonly playing: boolean;
  /** Calls the listener once, when the sound next ends by itself or fails. */
  onEnded(listener: () => void): void;
}

export interface AudioService {
  /** A media object for the path; the success receiver hears of completed actions, the error receiver of failures. */
  createMedia(path: string, onSuccess: MediaSuccess, onError: MediaError): MediaObject;
}

/** Origin of the phone's own file addresses; the app's web folder lies below it. */
export const PHONE_FILE_ORIGIN = "cdvfile://localhost";

/** Keeps the playing state and the ended listeners every implementation shares. */
export abstract class TrackedMedia implements MediaObject {
  private isPlaying = false;
  private endedListeners: (() => void)[] = [];

  get playing(): boolean {
    return this.isPlaying;
  }

  onEnded(listener: () => void): void {
    this.endedListeners.push(listener);
  }

  protected setPlaying(playing: boolean): void {
    this.isPlaying = playing;
  }

  /** The sound ended by itself or failed. */
  protected finished(): void {
    this.isPlaying = false;
    for (const listener of this.endedListeners.splice(0)) listener();
  }

  abstract play(): void;
  abstract pause(): void;
  abstract stop(): void;
  abstract startRecord(): void;
  abstract stopRecord(): void;
  abstract getCurrentPosition(onPosition: (seconds: number) => void, onError?: MediaError): void;
  abstract getDuration(): number;
  abstract release(): void;
}

// ---- the phone's media object ----------------------------------------------------------------

/** The phone app's media object, as its bridge puts it on the page: the same calls, with its status told through a receiver. */
export type PhoneMedia = Omit<MediaObject, "playing" | "onEnded">;

export type PhoneMediaConstructor = new (path: string, onSuccess: MediaSuccess, onError: MediaError, onStatus: (status: number) => void) => PhoneMedia;

/** Status codes of the phone's media object. */
const PHONE_RUNNING = 2;
const PHONE_PAUSED = 3;
const PHONE_STOPPED = 4;

class PhoneMediaObject extends TrackedMedia {
  private readonly media: PhoneMedia;
  private stopping = false;

  constructor(Media: PhoneMediaConstructor, path: string, onSuccess: MediaSuccess, onError: MediaError) {
    super();
    this.media = new Media(
      path,
      onSuccess,
      (error) => {
        onError(error);
        this.finished();
      },
      (status) => this.onStatus(status),
    );
  }

  private onStatus(status: number): void {
    if (status === PHONE_RUNNING) this.setPlaying(true);
    else if (status === PHONE_PAUSED) this.setPlaying(false);
    else if (status === PHONE_STOPPED) {
      if (this.playing && !this.stopping) this.finished();
      else this.setPlaying(false);
      this.stopping = false;
    }
  }

  play(): void {
    this.setPlaying(true);
    this.media.play();
  }

  pause(): void {
    this.setPlaying(false);
    this.media.pause();
  }

  stop(): void {
    this.stopping = this.playing;
    this.setPlaying(false);
    this.media.stop();
  }

  startRecord(): void {
    this.media.startRecord();
  }

  stopRecord(): void {
    this.media.stopRecord();
  }

  getCurrentPosition(onPosition: (seconds: number) => void, onError?: MediaError): void {
    this.media.getCurrentPosition(onPosition, onError);
  }

  getDuration(): number {
    return this.media.getDuration();
  }

  release(): void {
    this.setPlaying(false);
    this.media.release();
  }
}

/** The phone's media constructor when the phone app put one on the page. */
export function phoneMediaConstructor(scope: object = globalThis): PhoneMediaConstructor | undefined {
  const candidate = (scope as { Media?: unknown }).Media;
  return typeof candidate === "function" ? (candidate as PhoneMediaConstructor) : undefined;
}

export class PhoneAudioService implements AudioService {
  constructor(private readonly Media: PhoneMediaConstructor) {}

  createMedia(path: string, onSuccess: MediaSuccess, onError: MediaError): MediaObject {
    return new PhoneMediaObject(this.Media, path, onSuccess, onError);
  }
}

// ---- the browser's stand-in ----------------------------------------------------------------

/** The part of an audio element the stand-in uses. */
export interface AudioElementLike {
  src: string;
  currentTime: number;
  readonly duration: number;
  readonly error?: unknown;
  play(): Promise<void> | void;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
  addEventListener(type: "ended" | "error", listener: () => void): void;
}

/** The part of a media recorder the stand-in uses. */
export interface RecorderLike {
  start(): void;
  stop(): void;
  addEventListener(type: "dataavailable", listener: (event: { data: Blob }) => void): void;
  addEventListener(type: "stop" | "error", listener: (event?: unknown) => void): void;
}

export interface StreamLike {
  getTracks(): { stop(): void }[];
}

/** What the browser offers the stand-in; tests hand in their own. */
export interface WebAudioEnvironment {
  createAudio(src: string): AudioElementLike;
  /** The microphone; rejects when the user or the browser refuses it. */
  getMicrophone(): Promise<StreamLike>;
  createRecorder(stream: StreamLike): RecorderLike;
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
}

function browserEnvironment(): WebAudioEnvironment {
  return {
    createAudio: (src) => new Audio(src),
    getMicrophone: () => {
      const devices = globalThis.navigator?.mediaDevices;
      if (!devices?.getUserMedia) return Promise.reject(new Error("this browser cannot record"));
      return devices.getUserMedia({ audio: true });
    },
    createRecorder: (stream) => new MediaRecorder(stream as MediaStream),
    createObjectURL: (blob) => URL.createObjectURL(blob),
    revokeObjectURL: (url) => URL.revokeObjectURL(url),
  };
}

class WebMediaObject extends TrackedMedia {
  private audio: AudioElementLike | undefined;
  private recorder: RecorderLike | undefined;
  private microphone: StreamLike | undefined;
  private recording: string | undefined;
  private released = false;
  /** Between a start and its stop; a stop before the microphone answers cancels the start. */
  private wantRecording = false;

  constructor(
    private readonly env: WebAudioEnvironment,
    private readonly path: string,
    private readonly onSuccess: MediaSuccess,
    private readonly onError: MediaError,
  ) {
    super();
  }

  private fail(error: unknown): void {
    this.onError(error);
    this.finished();
  }

  /** A failed playback is reported once, though the element and its play promise may both tell of it. */
  private playFailed(error: unknown): void {
    if (this.playing) this.fail(error);
  }

  /** The element is made at the first play, so a recording made before it is what plays. */
  private element(): AudioElementLike {
    if (this.audio) return this.audio;
    const audio = this.env.createAudio(this.recording ?? this.path);
    audio.addEventListener("ended", () => {
      this.onSuccess();
      this.finished();
    });
    audio.addEventListener("error", () => {
      this.playFailed(audio.error ?? new Error(`cannot play ${this.path}`));
    });
    this.audio = audio;
    return audio;
  }

  play(): void {
    if (this.released) return;
    try {
      const audio = this.element();
      this.setPlaying(true);
      const started = audio.play();
      if (started) started.catch((error: unknown) => this.playFailed(error));
    } catch (error) {
      this.playFailed(error);
    }
  }

  pause(): void {
    this.setPlaying(false);
    this.audio?.pause();
  }

  stop(): void {
    this.setPlaying(false);
    if (this.audio) {
      this.audio.pause();
      this.audio.currentTime = 0;
    }
    this.onSuccess();
  }

  startRecord(): void {
    if (this.released || this.recorder) return;
    this.wantRecording = true;
    this.env.getMicrophone().then(
      (stream) => {
        if (this.released || !this.wantRecording) {
          for (const track of stream.getTracks()) track.stop();
          return;
        }
        this.microphone = stream;
        const recorder = this.env.createRecorder(stream);
        const chunks: Blob[] = [];
        recorder.addEventListener("dataavailable", (event) => chunks.push(event.data));
        recorder.addEventListener("stop", () => this.recorded(new Blob(chunks, { type: "audio/webm" })));
        recorder.addEventListener("error", (error) => this.fail(error));
        this.recorder = recorder;
        recorder.start();
      },
      (error: unknown) => this.onError(error),
    );
  }

  stopRecord(): void {
    this.wantRecording = false;
    const recorder = this.recorder;
    this.recorder = undefined;
    try {
      recorder?.stop();
    } catch (error) {
      this.onError(error);
    }
    this.stopMicrophone();
  }

  private recorded(blob: Blob): void {
    if (this.released) return;
    if (this.recording) this.env.revokeObjectURL(this.recording);
    this.recording = this.env.createObjectURL(blob);
    if (this.audio) this.audio.src = this.recording;
    this.onSuccess();
  }

  private stopMicrophone(): void {
    for (const track of this.microphone?.getTracks() ?? []) track.stop();
    this.microphone = undefined;
  }

  getCurrentPosition(onPosition: (seconds: number) => void): void {
    onPosition(this.audio ? this.audio.currentTime : -1);
  }

  getDuration(): number {
    const duration = this.audio?.duration;
    return duration !== undefined && Number.isFinite(duration) ? duration : -1;
  }

  release(): void {
    this.released = true;
    this.setPlaying(false);
    if (this.audio) {
      this.audio.pause();
      this.audio.removeAttribute("src");
      this.audio.load();
    }
    this.stopRecord();
    if (this.recording) this.env.revokeObjectURL(this.recording);
    this.recording = undefined;
  }
}

export class WebAudioService implements AudioService {
  constructor(private readonly env: WebAudioEnvironment = browserEnvironment()) {}

  createMedia(path: string, onSuccess: MediaSuccess, onError: MediaError): MediaObject {
    return new WebMediaObject(this.env, path, onSuccess, onError);
  }
}

// ---- which one -------------------------------------------------------------------------------

let override: AudioService | undefined;
let web: WebAudioService | undefined;

/** Replaces the audio service (tests); no argument returns to the platform's own. */
export function useAudioService(service?: AudioService): void {
  override = service;
}

/** The phone's media object whenever its bridge is on the page (it may come late), else the browser's stand-in. */
export function audioService(): AudioService {
  if (override) return override;
  const Media = phoneMediaConstructor();
  if (Media) return new PhoneAudioService(Media);
  web ??= new WebAudioService();
  return web;
}
