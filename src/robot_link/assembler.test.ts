/*
 * Feeds byte chunks to a PacketAssembler the way a robot's notifications arrive, and checks which
 * packets come out, in what order and during which chunk. Most tests go through `feed`, which
 * turns each delivery into hex text with the chunk index and robot id; the others call `handle`
 * directly to reach receivers that re-enter or throw and fragments that outlive a link. The first
 * group uses hand-written and systematically split streams. The second builds streams of replies
 * and noise from a seeded generator, then works out independently which replies must appear and in
 * which chunk.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PacketAssembler } from "./assembler";
import { checksumMatches } from "./packet";
import { bytes, frame, hex } from "./test-support";

interface Delivery {
  packet: string;
  /** Index of the notification during which the packet was handed on. */
  at: number;
  robotId: string;
}

/**
 * Hands the chunks over one at a time and records what the receiver gets while each is handled.
 * Both idle checks run after every chunk, so each test using this helper also proves that no pass
 * stays open between notifications. Pass an assembler in to carry on with bytes it already holds;
 * by default each call starts empty.
 */
function feed(chunks: ArrayLike<number>[], assembler = new PacketAssembler(), robotId = "robot-1"): Delivery[] {
  const out: Delivery[] = [];
  chunks.forEach((chunk, at) => {
    assembler.handle(chunk, (packet, id) => out.push({ packet: hex(packet), at, robotId: id }), robotId);
    expect(assembler.doFlag).toBe(0);
    expect(assembler.callBack).toBeNull();
  });
  return out;
}

const packets = (deliveries: Delivery[]) => deliveries.map((d) => d.packet);

// Undoes the console spy of the failing-receiver test even when an assertion there fails first, so
// later tests log normally.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("packet assembler framing", () => {
  // Each case: the notifications, and every packet handed on with the notification it came in.
  it.each<[string, string[], [string, number][]]>([
    ["one reply", ["4B 54 06 01 00 A6"], [["4B 54 06 01 00 A6", 0]]],
    [
      "two replies in one notification, in order",
      ["4B 54 06 01 00 A6 4B 54 06 02 01 A8"],
      [
        ["4B 54 06 01 00 A6", 0],
        ["4B 54 06 02 01 A8", 0],
      ],
    ],
    ["a reply split after 3 bytes", ["4B 54 08", "03 01 01 2C D8"], [["4B 54 08 03 01 01 2C D8", 1]]],
    ["a reply split after 6 of its 8 bytes", ["4B 54 08 03 01 01", "2C D8"], [["4B 54 08 03 01 01 2C D8", 1]]],
    ["a reply split after its first byte", ["4B", "54 08 03 01 01 2C D8"], [["4B 54 08 03 01 01 2C D8", 1]]],
    ["a reply in three pieces", ["4B 54", "08 03 01", "01 2C D8"], [["4B 54 08 03 01 01 2C D8", 2]]],
    ["stray bytes before a reply", ["00 11 4B 54 06 01 00 A6"], [["4B 54 06 01 00 A6", 0]]],
    ["stray bytes between replies", ["4B 54 06 01 00 A6 00 4B 11 4B 54 06 02 01 A8"], [["4B 54 06 01 00 A6", 0], ["4B 54 06 02 01 A8", 0]]],
    [
      "20 bytes without the magic, then a reply",
      ["00 01 02 03 04 05 06 07 08 09 0A 0B 0C 0D 0E 0F 10 11 12 13", "4B 54 06 01 00 A6"],
      [["4B 54 06 01 00 A6", 1]],
    ],
    [
      "a reply followed by the bare magic, joined with the next input",
      ["4B 54 06 01 00 A6 4B 54", "06 02 01 A8"],
      [
        ["4B 54 06 01 00 A6", 0],
        ["4B 54 06 02 01 A8", 1],
      ],
    ],
    [
      "a reply followed by half a magic",
      ["4B 54 06 01 00 A6 4B", "54 06 02 01 A8"],
      [
        ["4B 54 06 01 00 A6", 0],
        ["4B 54 06 02 01 A8", 1],
      ],
    ],
    ["junk ending in half a magic", ["00 11 22 4B", "54 06 01 00 A6"], [["4B 54 06 01 00 A6", 1]]],
    [
      "a false magic with a large length over junk: held, then handed on whole",
      ["4B 54 0A 00 00", "00 00 00 00 00", "4B 54 06 01 00 A6"],
      [
        ["4B 54 0A 00 00 00 00 00 00 00", 1],
        ["4B 54 06 01 00 A6", 2],
      ],
    ],
    ["a reply with a wrong checksum is still handed on", ["4B 54 06 01 00 00"], [["4B 54 06 01 00 00", 0]]],
    ["an unsolicited button report", ["4B 54 06 00 01 A6"], [["4B 54 06 00 01 A6", 0]]],
  ])("%s", (_what, chunks, expected) => {
    const delivered = feed(chunks.map(bytes));
    // Comparing the index as well catches a packet that is right but late: the reply in three
    // pieces must appear at index 2, neither sooner nor in a later chunk.
    expect(delivered.map((d) => [d.packet, d.at])).toEqual(expected);
  });

  // Here a false magic must not swallow the reply behind it. In the last case the outer length 8
  // ends on the inner length byte 06, and the outer checksum fails (the sum gives 46, the byte is
  // 06), so only the inner reply may come out once its last three bytes arrive. Only the packets
  // are compared, not when they came.
  it.each<[string, string[], string[]]>([
    ["a length byte of 0 (never loops)", ["4B 54 00 4B 54 06 01 00 A6"], ["4B 54 06 01 00 A6"]],
    ["a length byte of 5", ["4B 54 05 01 00 4B 54 06 01 00 A6"], ["4B 54 06 01 00 A6"]],
    ["a length byte below 6 in the next notification", ["4B 54", "01 4B 54 06 01 00 A6"], ["4B 54 06 01 00 A6"]],
    ["a stray 4B 54 FF before replies", ["4B 54 FF 4B 54 06 01 00 A6 4B 54 06 02 01 A8"], ["4B 54 06 01 00 A6", "4B 54 06 02 01 A8"]],
    [
      "a stray 4B 54 FF held when the replies come",
      ["4B 54 FF", "4B 54 06 01", "00 A6", "4B 54 06 02 01 A8"],
      ["4B 54 06 01 00 A6", "4B 54 06 02 01 A8"],
    ],
    [
      "a short false frame that ends inside a reply",
      ["4B 54 08 00 00 4B 54 06", "01 00 A6"],
      ["4B 54 06 01 00 A6"],
    ],
  ])("drops a false magic: %s", (_what, chunks, expected) => {
    expect(packets(feed(chunks.map(bytes)))).toEqual(expected);
  });

  it("hands on a corrupt frame once the frame inside it proves false", () => {
    // 4B 54 08 .. is corrupt and complete; the magic inside it has a length of 0.
    expect(packets(feed([bytes("4B 54 08 00 00 4B 54"), bytes("00 01")]))).toEqual(["4B 54 08 00 00 4B 54 00"]);
  });

  it.each<[string, Uint8Array[]]>([
    ["short replies", [bytes("4B 54 06 01 00 A6"), bytes("4B 54 08 03 01 01 2C D8"), frame(0, 5, [2, 0, 0, 4, 0, 0, 19, 3])]],
    ["a long matrix packet and a reply", [frame(9, 0x1b, Array.from({ length: 145 }, (_, i) => i)), bytes("4B 54 06 02 01 A8")]],
    ["replies carrying the magic in their data", [frame(1, 0, [0x4b, 0x54, 0x06]), frame(2, 0, [0x4b, 0x54]), frame(3, 0, [0x4b])]],
  ])("delivers %s split at every position, each when its last byte comes", (_what, list) => {
    const stream = Uint8Array.from(list.flatMap((p) => [...p]));
    const ends: number[] = [];
    // Used only for its running total: `ends[k]` is the offset just past packet k, so packets of 6
    // and 8 bytes give 6 and 14.
    list.reduce((end, p) => (ends.push(end + p.length), end + p.length), 0);
    for (let first = 1; first < stream.length; first++) {
      // Gives a middle chunk of one byte, then one of up to seven, then no middle chunk at all, so
      // three-way and two-way splits are both covered.
      for (const second of [first + 1, first + 7, stream.length]) {
        // Near the end of the stream the clamped second cut equals the stream length; dropping the
        // repeat avoids an empty last chunk.
        const cuts = [0, first, Math.min(second, stream.length), stream.length].filter((c, i, all) => i === 0 || c > all[i - 1]);
        const chunks = cuts.slice(1).map((cut, i) => stream.subarray(cuts[i], cut));
        const delivered = feed(chunks);
        expect(packets(delivered), `cut at ${cuts.join(",")}`).toEqual(list.map(hex));
        delivered.forEach((d, k) => {
          // Chunk i runs from `cuts[i]` to `cuts[i + 1]`, hence the minus 1. With cuts 0, 3, 10,
          // 14 a packet ending at 6 is covered first by the cut 10 at index 2, so chunk 1
          // completes it.
          const completing = cuts.findIndex((cut) => cut >= ends[k]) - 1;
          expect(d.at, `packet ${k}, cut at ${cuts.join(",")}`).toBe(completing);
        });
      }
    }
  });

  it("passes every packet on with the robot id of the latest input", () => {
    const assembler = new PacketAssembler();
    const seen: string[] = [];
    assembler.handle(bytes("4B 54 06 01"), () => seen.push("first"), "robot-A");
    assembler.handle(bytes("00 A6"), (_p, id) => seen.push(id), "robot-B");
    // The first receiver must stay silent as well: the packet began in robot-A's input, but both
    // the callback and the id come from the call that completed it.
    expect(seen).toEqual(["robot-B"]);
  });

  it("frames input that arrives during a pass before the pass ends", () => {
    const assembler = new PacketAssembler();
    const seen: string[] = [];
    const receiver = (packet: Uint8Array) => {
      seen.push(hex(packet));
      // Only packet 1 triggers the nested call; without that condition each packet would feed
      // another one in and the exchange would never end.
      if (packet[3] === 1) assembler.handle(bytes("4B 54 06 02 01 A8"), receiver, "robot-1");
    };
    assembler.handle(bytes("4B 54 06 01 00 A6 4B 54 06 03 00 A8"), receiver, "robot-1");
    // The nested reply 02 comes after 03, which was already in the outer input: re-entrant input
    // waits its turn instead of cutting into the bytes being framed.
    expect(seen).toEqual(["4B 54 06 01 00 A6", "4B 54 06 03 00 A8", "4B 54 06 02 01 A8"]);
    expect(assembler.doFlag).toBe(0);
    expect(assembler.bufferCacheList2).toEqual([]);
  });

  it("goes on framing when a receiver fails, and ends the pass idle", () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const assembler = new PacketAssembler();
    const seen: number[] = [];
    // The receiver throws for both packets. If the exception escaped `handle`, this call would
    // fail the test before the checks below were reached.
    assembler.handle(
      bytes("4B 54 06 01 00 A6 4B 54 06 02 01 A8"),
      (packet) => {
        seen.push(packet[3]);
        throw new Error("listener broke");
      },
      "robot-1",
    );
    expect(seen).toEqual([1, 2]);
    expect(assembler.doFlag).toBe(0);
    expect(assembler.callBack).toBeNull();
  });

  it("keeps a fragment across links unless the robot whose link it is clears it", () => {
    const assembler = new PacketAssembler();
    assembler.handle(bytes("4B 54 08 03"), () => undefined, "robot-A");
    // Clearing with another robot's id is refused and leaves the fragment untouched; robot-A gave
    // the last input, so only its id empties the buffer.
    expect(assembler.clear("robot-B")).toBe(false);
    expect(hex(assembler.bufferCacheList[0])).toBe("4B 54 08 03");
    expect(assembler.clear("robot-A")).toBe(true);
    expect(assembler.bufferCacheList).toEqual([]);
    // The first chunk is the missing tail of the cleared fragment. Had the four bytes survived, it
    // would complete a packet; without them it has no magic and only the next reply comes out.
    expect(packets(feed([bytes("01 01 2C D8"), bytes("4B 54 06 01 00 A6")], assembler))).toEqual(["4B 54 06 01 00 A6"]);
  });

  it("joins a held fragment with the first input of the next link", () => {
    const assembler = new PacketAssembler();
    assembler.handle(bytes("4B 54 08 03"), () => undefined, "robot-A");
    // Without a `clear` between the links, robot-A's four bytes and robot-B's four make one
    // packet, reported under robot-B.
    expect(feed([bytes("01 01 2C D8")], assembler, "robot-B")).toEqual([{ packet: "4B 54 08 03 01 01 2C D8", at: 0, robotId: "robot-B" }]);
  });
});

/** A small seeded generator, so every run feeds the same streams. */
function random(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    // The state belongs to this one generator and is kept to 32 unsigned bits, so a seed named in
    // a failure message replays exactly the same stream.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2 to the 32nd gives 0 up to but not including 1, so
    // `int(5)` yields 0 to 4 and can never reach its bound.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return { next, int: (below: number) => Math.floor(next() * below) };
}

/** True when a frame with a valid checksum starts at `at` and fits the stream. */
function validFrameAt(stream: Uint8Array, at: number): boolean {
  // The bounds test comes before the length byte is read, so a magic at the very end of the stream
  // counts as no frame.
  if (stream[at] !== 0x4b || stream[at + 1] !== 0x54 || at + 2 >= stream.length) return false;
  const length = stream[at + 2];
  return length >= 6 && at + length <= stream.length && checksumMatches(stream, at, length);
}

describe("packet assembler on noisy streams", () => {
  interface Planned {
    start: number;
    packet: Uint8Array;
  }

  /** A stream of replies mixed with junk, stray magics and false length bytes. */
  function noisyStream(rng: ReturnType<typeof random>): { stream: Uint8Array; planned: Planned[] } {
    // Builds 3 to 12 pieces, each a reply, 1 to 25 random bytes, a bare magic, a magic with a
    // random length byte, or half a magic. Pieces are joined without separators, so noise can run
    // into the reply after it.
    const parts: number[] = [];
    const planned: Planned[] = [];
    const pieces = 3 + rng.int(10);
    for (let i = 0; i < pieces; i++) {
      switch (rng.int(5)) {
        case 0: {
          const payload = Array.from({ length: rng.int(12) }, () => rng.int(256));
          const packet = frame(1 + rng.int(254), rng.int(256), payload);
          // The offset must be noted before the packet is pushed; afterwards `parts.length` would
          // point past its end.
          planned.push({ start: parts.length, packet });
          parts.push(...packet);
          break;
        }
        case 1:
          parts.push(...Array.from({ length: 1 + rng.int(25) }, () => rng.int(256)));
          break;
        case 2:
          parts.push(0x4b, 0x54);
          break;
        case 3:
          parts.push(0x4b, 0x54, rng.int(256));
          break;
        default:
          parts.push(0x4b);
      }
    }
    return { stream: Uint8Array.from(parts), planned };
  }

  /** Planned replies that no accidental valid frame overlaps; those must all come through. */
  function mustArrive(stream: Uint8Array, planned: Planned[]): Planned[] | undefined {
    const starts = new Set(planned.map((p) => p.start));
    for (let at = 0; at < stream.length; at++) {
      // A single accidental valid frame anywhere rejects the whole stream, since the assembler
      // could rightly deliver it and the expected list would no longer hold.
      if (!starts.has(at) && validFrameAt(stream, at)) return undefined;
    }
    return planned;
  }

  it("never throws, never loops, and delivers every reply by the notification that completes it", () => {
    let streams = 0;
    // Counts accepted streams rather than seeds, so rejected ones do not shrink the sample: 400
    // streams are always checked.
    for (let seed = 1; streams < 400; seed++) {
      const rng = random(seed);
      const { stream, planned } = noisyStream(rng);
      const expected = mustArrive(stream, planned);
      if (!expected) continue; // the noise made a frame of its own by chance
      streams++;
      const cuts = [0];
      // The added 1 keeps every chunk between 1 and 20 bytes; a step of 0 would leave this loop
      // running forever.
      while (cuts[cuts.length - 1] < stream.length) cuts.push(Math.min(stream.length, cuts[cuts.length - 1] + 1 + rng.int(20)));
      const chunks = cuts.slice(1).map((cut, i) => stream.subarray(cuts[i], cut));
      const assembler = new PacketAssembler();
      const delivered = feed(chunks, assembler);
      // Noise can form frames with wrong checksums, and the assembler hands those on too, so they
      // are set aside before comparing with the planned replies.
      const valid = delivered.filter((d) => checksumMatches(bytes(d.packet)));
      expect(valid.map((d) => d.packet), `seed ${seed}`).toEqual(expected.map((p) => hex(p.packet)));
      valid.forEach((d, k) => {
        const end = expected[k].start + expected[k].packet.length;
        expect(d.at, `seed ${seed}, packet ${k}`).toBe(cuts.findIndex((cut) => cut >= end) - 1);
      });
      const held = assembler.bufferCacheList[0]?.length ?? 0;
      // Frame lengths are a single byte, so 510 is room for two frames of the greatest length; a
      // held buffer beyond that would mean old bytes pile up.
      expect(held).toBeLessThanOrEqual(2 * 255);
    }
  });

  it("copes with truncated streams and leaves nothing queued", () => {
    for (let seed = 1000; seed < 1300; seed++) {
      const rng = random(seed);
      const { stream } = noisyStream(rng);
      const truncated = stream.subarray(0, rng.int(stream.length + 1));
      const assembler = new PacketAssembler();
      // The second chunk repeats a random tail of the first, so a cut-off frame is followed by
      // bytes that do not continue it. Either chunk may be empty, which must not throw either.
      expect(() => feed([truncated, truncated.subarray(rng.int(truncated.length + 1))], assembler)).not.toThrow();
      expect(assembler.bufferCacheList.length).toBeLessThanOrEqual(1);
      expect(assembler.bufferCacheList2).toEqual([]);
    }
  });
});
