// An audio service for tests: media objects that write down what is asked of them.
import { TrackedMedia, type MediaError, type MediaSuccess, type AudioService } from "./audio";

/** A media object that writes down what is asked of it; the test ends or fails its sound. */
export class FakeMedia extends TrackedMedia {
  released = false;
  recording = false;
  position = 0;
  duration = -1;

  constructor(
    readonly path: string,
    private readonly onSuccess: MediaSuccess,
    private readonly onError: MediaError,
    private readonly calls: string[],
  ) {
    super();
  }

  private note(operation: string): void {
    this.calls.push(`${this.path}: ${operation}`);
  }

  play(): void {
    this.note("play");
    this.setPlaying(true);
  }

  pause(): void {
    this.note("pause");
    this.setPlaying(false);
  }

  stop(): void {
    this.note("stop");
    this.setPlaying(false);
    this.onSuccess();
  }

  startRecord(): void {
    this.note("startRecord");
    this.recording = true;
  }

  stopRecord(): void {
    this.note("stopRecord");
    this.recording = false;
    this.onSuccess();
  }

  getCurrentPosition(onPosition: (seconds: number) => void): void {
    onPosition(this.position);
  }

  getDuration(): number {
    return this.duration;
  }

  release(): void {
    this.note("release");
    this.released = true;
    this.setPlaying(false);
  }

  /** The sound plays to its end. */
  end(): void {
    this.onSuccess();
    this.finished();
  }

  /** The sound fails: a missing or unplayable file, a refused microphone. */
  fail(error: unknown): void {
    this.onError(error);
    this.finished();
  }
}

export class FakeAudioService implements AudioService {
  readonly media: FakeMedia[] = [];
  /** Every call, as "path: operation". */
  readonly calls: string[] = [];

  createMedia(path: string, onSuccess: MediaSuccess, onError: MediaError): FakeMedia {
    this.calls.push(`${path}: create`);
    const media = new FakeMedia(path, onSuccess, onError, this.calls);
    this.media.push(media);
    return media;
  }
}
