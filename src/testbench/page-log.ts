/**
 * The log of a test page: newest line first, each line also written to the console. The list
 * keeps the newest 500 lines, so a long timing run cannot grow the page without end.
 */
import { toHex } from "../robot_link";

export const LOG_LIMIT = 500;
export const FIRST_LINE = "log:";

export class PageLog {
  private list: readonly string[] = [FIRST_LINE];
  private stopped = false;

  constructor(private readonly changed: () => void) {}

  get lines(): readonly string[] {
    return this.list;
  }

  log(text: string): void {
    console.log(text);
    if (this.stopped) return;
    this.list = [text, ...this.list.slice(0, LOG_LIMIT - 1)];
    this.changed();
  }

  /** The page has closed: later lines reach the console only. */
  stop(): void {
    this.stopped = true;
  }

  clear(): void {
    this.list = [];
    this.changed();
  }
}

/** Both test pages hear the robot's unsolicited packets under this key while they are open. */
export const CONTAINER_KEY = "container";

/** The log line of an unsolicited packet: the robot's id, "包结果：", "=" and the packet's hex. */
export function packetLine(packet: ArrayLike<number>, robotId: string): string {
  return `${robotId}包结果：=${toHex(packet)}`;
}
