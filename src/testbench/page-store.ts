/**
 * What both test pages share: a state record the page draws, its log, and the listener for the
 * robot's unsolicited packets while the page is open.
 */
import type { Packet, RobotManager } from "../robot_link";
import { CONTAINER_KEY, PageLog, packetLine } from "./page-log";

export type PacketListenerHost = Pick<RobotManager, "regListenOnDataComplete" | "removeListenOnDataComplete">;

export abstract class TestPageStore<S extends { logList: readonly string[] }> {
  protected state: S;
  protected readonly pageLog: PageLog;
  /** True once the page has closed: nothing more changes. */
  protected closed = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly packets: PacketListenerHost,
    initial: Omit<S, "logList">,
  ) {
    this.pageLog = new PageLog(() => this.update({ logList: this.pageLog.lines } as Partial<S>));
    this.state = { ...initial, logList: this.pageLog.lines } as S;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): S => this.state;

  protected update(change: Partial<S>): void {
    if (this.closed) return;
    this.state = { ...this.state, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  /** The page opened: the robot's unsolicited packets are logged. */
  start(): void {
    this.packets.regListenOnDataComplete(CONTAINER_KEY, this.onPacket);
  }

  /** The page closed: later lines reach the console only. */
  end(): void {
    this.packets.removeListenOnDataComplete(CONTAINER_KEY);
    this.pageLog.stop();
    this.closed = true;
  }

  log(text: string): void {
    this.pageLog.log(text);
  }

  private readonly onPacket = (packet: Packet, robotId: string): void => this.log(packetLine(packet, robotId));
}
