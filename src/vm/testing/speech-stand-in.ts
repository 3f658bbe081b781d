import type { WebSocket as WsSocket } from "ws";
import { SocketStandIn, StandInConnection } from "./socket-stand-in";

// A local stand-in for the speech-recognition service (see socket-stand-in.ts): it keeps what the
// pack sends (texts and audio frames) and sends what the test tells it to.

export { waitUntil } from "./socket-stand-in";

/** One listen's socket, seen from the service's side. */
export class SpeechConnection extends StandInConnection {
  /** The text messages the pack sent, in order. */
  readonly texts: string[] = [];
  /** The binary messages (audio frames) the pack sent, in order. */
  readonly frames: Uint8Array[] = [];
  private readonly textWaiters: Array<(text: string) => void> = [];
  private readTexts = 0;

  constructor(socket: WsSocket, path: string) {
    super(socket, path);
    socket.on("message", (data: Buffer, isBinary: boolean) => {
      if (isBinary) {
        this.frames.push(new Uint8Array(data));
        return;
      }
      this.texts.push(data.toString());
      this.textWaiters.shift()?.(data.toString());
    });
  }

  /** The next text message not yet read by an earlier wait. */
  nextText(): Promise<string> {
    if (this.readTexts < this.texts.length) return Promise.resolve(this.texts[this.readTexts++]);
    return new Promise((resolve) =>
      this.textWaiters.push((text) => {
        this.readTexts++;
        resolve(text);
      }),
    );
  }

  /** Sends a text: a record goes as its JSON. */
  send(message: unknown): void {
    this.socket.send(typeof message === "string" ? message : JSON.stringify(message));
  }

  /** Sends one recognition result. */
  sendResult(transcript: string, isFinal = false, stability = 0): void {
    this.send({ alternatives: [{ transcript }], isFinal, stability });
  }
}

/** The speech service stand-in; `start` it in a test (it points the socket factory at itself) and `stop` it afterwards. */
export class SpeechStandIn extends SocketStandIn<SpeechConnection> {
  static async start(): Promise<SpeechStandIn> {
    return new SpeechStandIn(await SocketStandIn.listen());
  }

  protected wrap(socket: WsSocket, path: string): SpeechConnection {
    return new SpeechConnection(socket, path);
  }
}
