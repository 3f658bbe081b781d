/**
 * Joins Bluetooth LE notification bytes and cuts whole robot packets out of them by their length
 * byte. One assembler serves the whole app; only one robot is linked at a time.
 *
 * Framing rules beyond "magic, then length":
 * - a length byte below the shortest frame (6) frames nothing: that magic is false and the search
 *   goes on from the next one;
 * - a frame with a valid checksum wins over an earlier candidate that overlaps it, so a stray
 *   "4B 54 FF" cannot swallow the replies behind it;
 * - a complete candidate with a wrong checksum is still handed on (replies are matched by id even
 *   then), unless a frame inside it may still turn out valid: then it waits for more bytes;
 * - a lone 0x4B at the end of the data is kept, since it may be the first half of a split magic.
 */
import { checksumMatches, MAGIC_0, MAGIC_1, MIN_PACKET_LENGTH, type Packet, type PacketBytes } from "./packet";

/** Receives every packet cut out of the stream, with the robot id of the latest input. */
export type PacketReceiver = (packet: Packet, robotId: string) => void;

/** Position of the length byte in a frame. */
const LENGTH_AT = 2;

type Candidate =
  | { kind: "valid"; length: number }
  | { kind: "corrupt"; length: number }
  | { kind: "pending" }
  | { kind: "false" };

export class PacketAssembler {
  /** The held fragment: at most one byte sequence kept for joining with the next input. */
  bufferCacheList: Uint8Array[] = [];
  /** Input handed in and not yet processed. */
  bufferCacheList2: Uint8Array[] = [];
  /** The receiver of the pass under way. */
  callBack: PacketReceiver | null = null;
  /** The robot id that `handle` was given last. */
  robotId = "";
  readonly head: readonly [number, number] = [MAGIC_0, MAGIC_1];
  /** 1 while a pass is under way. */
  doFlag: 0 | 1 = 0;

  /** Queues the bytes and runs a pass; input that arrives during a pass is framed before it ends. */
  handle(bytes: PacketBytes, receiver: PacketReceiver, robotId: string): void {
    this.robotId = robotId;
    this.callBack = receiver;
    this.cacheData(bytes);
    if (this.doFlag === 1) return;
    this.doListData();
  }

  cacheData(bytes: PacketBytes): void {
    if (bytes.length > 0) this.bufferCacheList2.push(Uint8Array.from(bytes));
  }

  doListData(): void {
    this.doFlag = 1;
    try {
      while (this.bufferCacheList2.length > 0) {
        const input = this.bufferConcat(this.bufferCacheList2);
        this.bufferCacheList2 = [];
        const data = this.cachePackage(input, this.head);
        if (data) this.doPackage(data, this.head);
      }
    } finally {
      this.callBack = null;
      this.doFlag = 0;
    }
  }

  /**
   * Joins the held fragment (first) with the input and returns the data from its first magic on;
   * nothing when no magic occurs (a trailing 0x4B is held for the next input).
   */
  cachePackage(data: Uint8Array, magic: readonly [number, number] = this.head): Uint8Array | undefined {
    const joined = this.bufferCacheList.length > 0 ? this.bufferConcat([...this.bufferCacheList, data]) : data;
    this.bufferCacheList = [];
    const fromMagic = this.clearBuffer(joined, magic);
    if (!fromMagic) this.holdSplitMagic(joined, 0, magic);
    return fromMagic;
  }

  /** Cuts packets from data that begins with the magic; holds what may still become one. */
  doPackage(data: Uint8Array, magic: readonly [number, number] = this.head): void {
    let start = 0;
    while (start >= 0 && start < data.length) {
      const here = this.candidateAt(data, start, magic);
      if (here.kind === "false") {
        start = this.nextStart(data, start + 1, magic);
        continue;
      }
      if (here.kind === "valid") {
        this.completeData(data.slice(start, start + here.length));
        start = this.nextStart(data, start + here.length, magic);
        continue;
      }
      const end = here.kind === "corrupt" ? start + here.length : data.length;
      const valid = this.firstValidFrame(data, start + 1, end, magic);
      if (valid >= 0) {
        start = valid;
        continue;
      }
      if (here.kind === "corrupt" && !this.worthWaiting(data, start, end, magic)) {
        this.completeData(data.slice(start, end));
        start = this.nextStart(data, end, magic);
        continue;
      }
      this.bufferCacheList = [data.slice(start)];
      return;
    }
  }

  /** Hands one packet to the receiver; a receiver that fails does not stop the framing. */
  completeData(packet: Packet): void {
    const receiver = this.callBack;
    if (!receiver) return;
    try {
      receiver(packet, this.robotId);
    } catch (error) {
      console.log("robot packet receiver failed", error);
    }
  }

  bufferConcat(list: readonly PacketBytes[]): Uint8Array {
    let total = 0;
    for (const part of list) total += part.length;
    const out = new Uint8Array(total);
    let at = 0;
    for (const part of list) {
      out.set(part, at);
      at += part.length;
    }
    return out;
  }

  /** The data from the first magic on, or nothing when the magic does not occur. */
  clearBuffer(data: Uint8Array, magic: readonly [number, number] = this.head): Uint8Array | undefined {
    const at = indexOfMagic(data, 0, magic);
    return at < 0 ? undefined : data.subarray(at);
  }

  /**
   * Drops the held fragment and queued input. With a robot id, only when that robot gave the latest
   * input, so one robot's link cannot clear bytes of another. Returns whether anything was cleared.
   */
  clear(robotId?: string): boolean {
    if (robotId !== undefined && robotId !== this.robotId) return false;
    this.bufferCacheList = [];
    this.bufferCacheList2 = [];
    return true;
  }

  private nextStart(data: Uint8Array, from: number, magic: readonly [number, number]): number {
    const at = indexOfMagic(data, from, magic);
    if (at < 0) this.holdSplitMagic(data, from, magic);
    return at;
  }

  private holdSplitMagic(data: Uint8Array, from: number, magic: readonly [number, number]): void {
    if (data.length > from && data[data.length - 1] === magic[0]) {
      this.bufferCacheList = [data.slice(data.length - 1)];
    }
  }

  private candidateAt(data: Uint8Array, start: number, magic: readonly [number, number]): Candidate {
    if (start + 1 >= data.length) return data[start] === magic[0] ? { kind: "pending" } : { kind: "false" };
    if (data[start] !== magic[0] || data[start + 1] !== magic[1]) return { kind: "false" };
    if (start + LENGTH_AT >= data.length) return { kind: "pending" };
    const length = data[start + LENGTH_AT];
    if (length < MIN_PACKET_LENGTH) return { kind: "false" };
    if (start + length > data.length) return { kind: "pending" };
    return checksumMatches(data, start, length) ? { kind: "valid", length } : { kind: "corrupt", length };
  }

  /** The first position in [from, end) where a complete frame with a valid checksum starts; -1 if none. */
  private firstValidFrame(data: Uint8Array, from: number, end: number, magic: readonly [number, number]): number {
    for (let at = indexOfMagic(data, from, magic); at >= 0 && at < end; at = indexOfMagic(data, at + 1, magic)) {
      if (this.candidateAt(data, at, magic).kind === "valid") return at;
    }
    return -1;
  }

  /**
   * True when the corrupt frame [start, end) should be held: a frame starting inside it cannot be
   * judged until more bytes arrive, and no valid frame behind it shows that one to be false.
   */
  private worthWaiting(data: Uint8Array, start: number, end: number, magic: readonly [number, number]): boolean {
    let pendingInside = false;
    for (let at = start + 1; at < end && !pendingInside; at++) {
      pendingInside = data[at] === magic[0] && this.candidateAt(data, at, magic).kind === "pending";
    }
    return pendingInside && this.firstValidFrame(data, end, data.length, magic) < 0;
  }
}

function indexOfMagic(data: Uint8Array, from: number, magic: readonly [number, number]): number {
  for (let at = Math.max(0, from); at + 1 < data.length; at++) {
    if (data[at] === magic[0] && data[at + 1] === magic[1]) return at;
  }
  return -1;
}

/** The one assembler of the app, shared by every robot device. */
export const packetAssembler = new PacketAssembler();
