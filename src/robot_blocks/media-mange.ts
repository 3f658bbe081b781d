/**
 * The app's one audio player: one sound file at a time from the app's own folder, played, paused
 * or stopped, or a recording made into a file and played back.
 */
import { PHONE_FILE_ORIGIN, audioService, pageBaseAddress, platformName, userAgent, type AudioService, type MediaObject } from "../platform";
import { isIosAgent } from "../shell";

const NOTHING_LOADED = "请先加载歌曲";

export class MediaManager {
  /** The current media object. */
  myMedia: MediaObject | undefined = undefined;
  /** The app's web folder inside the Android and the iOS phone app. */
  readonly andWWW = `${PHONE_FILE_ORIGIN}/assets//www/`;
  readonly iosWWW = `${PHONE_FILE_ORIGIN}/bundle/www/`;
  private readonly service: () => AudioService;

  constructor(service: () => AudioService = audioService) {
    this.service = service;
  }

  /** A new current media object for the path; the one before plays on and is released once it ends. */
  loadAudio(path: string): void {
    this.forget();
    try {
      this.myMedia = this.service().createMedia(
        path,
        () => console.log("recordAudio():Audio Success"),
        (error) => console.log("error:", error),
      );
    } catch (error) {
      console.log("error:", error);
    }
  }

  /** A media object that a recording then fills. */
  loadRecord(path: string): void {
    this.loadAudio(path);
  }

  playAudio(): void {
    this.withMedia((media) => media.play());
  }

  pauseAudio(): void {
    this.withMedia((media) => media.pause());
  }

  /** Stops, releases and forgets the current media object; with none, nothing happens. */
  stopAudio(): void {
    const media = this.myMedia;
    if (!media) return;
    this.myMedia = undefined;
    this.guard(() => {
      media.stop();
      media.release();
    });
  }

  startRecord(): void {
    this.withMedia((media) => media.startRecord());
  }

  stopRecord(): void {
    this.withMedia((media) => media.stopRecord());
  }

  /** The playback position in seconds, handed to the receiver (by default written to the console). */
  getPosution(onPosition: (seconds: number) => void = (seconds) => console.log("position:", seconds)): void {
    this.withMedia((media) => media.getCurrentPosition(onPosition, (error) => console.log("error:", error)));
  }

  /** The current media object's length in seconds (-1 while unknown); no value with none loaded. */
  getRecordTime(): number | undefined {
    return this.withMedia((media) => media.getDuration());
  }

  /** Releases the current media object, which cannot be used after that, so it is forgotten too. */
  mediaRelease(): void {
    this.withMedia((media) => media.release());
    this.myMedia = undefined;
  }

  /**
   * The address of the app's web folder for the audio service: inside the phone app by the user
   * agent (Android, iOS, else none); in a browser the page's own folder, on a phone too.
   */
  getWWW(): string | undefined {
    if (platformName() === "web") return pageBaseAddress();
    const agent = userAgent() ?? "";
    if (agent.includes("Android") || agent.includes("Adr")) return this.andWWW;
    if (isIosAgent(agent)) return this.iosWWW;
    return undefined;
  }

  /** A media object no longer current: released at once when silent, else as soon as it ends or fails. */
  private forget(): void {
    const media = this.myMedia;
    if (!media) return;
    this.myMedia = undefined;
    this.guard(() => {
      if (media.playing) media.onEnded(() => this.guard(() => media.release()));
      else media.release();
    });
  }

  private withMedia<T>(use: (media: MediaObject) => T): T | undefined {
    const media = this.myMedia;
    if (!media) {
      console.error(NOTHING_LOADED);
      return undefined;
    }
    return this.guard(() => use(media));
  }

  /** The audio service's failures reach the console, never the caller. */
  private guard<T>(action: () => T): T | undefined {
    try {
      return action();
    } catch (error) {
      console.log("error:", error);
      return undefined;
    }
  }
}

/** The app's audio player. */
export const MediaMange = new MediaManager();
