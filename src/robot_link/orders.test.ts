/*
 * Drives the order bookkeeping with hand-made packets and no transport. An order is created under
 * an id, a packet carrying that id completes it, and its waiter gets either the result byte or the
 * whole packet. Packets passed to the manager are also reported to a sink, which the tests record.
 * Orders that are cancelled or displaced must still settle their waiters, or a caller would hang.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PacketAssembler } from "./assembler";
import { Order, OrderManager, type DataCompleteSink } from "./orders";
import { bytes, frame, hex } from "./test-support";

function setup() {
  // Packets are kept as hex text, so a failed comparison shows readable bytes.
  const routed: { packet: string; robotId: string; kind: 0 | 1 }[] = [];
  const sink: DataCompleteSink = {
    doListenOnDataComplete: (packet, robotId, kind) => routed.push({ packet: hex(packet), robotId, kind }),
  };
  // A new manager and assembler for each test: ids start again at 1, and no partial packet carries
  // over.
  const manager = new OrderManager(sink, new PacketAssembler());
  return { manager, routed };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("order ids", () => {
  it("run 1 to 254 and then start again at 1", () => {
    const { manager } = setup();
    const ids: number[] = [];
    // 256 rounds give the 254 usable ids and two more, which shows the restart at 1.
    for (let i = 0; i < 256; i++) {
      const order = manager.create();
      ids.push(order.id);
      // Takes the order out of the pending ones, so its id is free again when the numbering wraps.
      manager.getOrder(order.id);
    }
    expect(ids.slice(0, 3)).toEqual([1, 2, 3]);
    expect(ids[253]).toBe(254);
    expect(ids.slice(254)).toEqual([1, 2]);
    expect(ids).not.toContain(0);
    expect(ids).not.toContain(255);
  });

  it("skip ids still pending after a wrap", () => {
    const { manager } = setup();
    const first = manager.create();
    const second = manager.create();
    // Ids 3 to 254 are created and released at once while 1 and 2 stay pending, so the next free
    // id after the wrap is 3.
    for (let i = 3; i <= 254; i++) manager.getOrder(manager.create().id);
    expect([first.id, second.id]).toEqual([1, 2]);
    expect(manager.create().id).toBe(3);
  });

  it("are forgotten past 250 remembered ids, and a stale order with a reused id is settled with nothing", async () => {
    const { manager } = setup();
    const stale = manager.create(); // id 1, never answered
    const waiting = stale.wait(true);
    for (let i = 0; i < 251; i++) manager.create(); // ids 2 to 252, all pending
    // With more than 250 ids remembered the list is emptied, so after 253 and 254 id 1 comes again.
    for (let id = 253; id <= 254; id++) manager.getOrder(manager.create().id);
    const reused = manager.create();
    expect(reused.id).toBe(1);
    await expect(waiting).resolves.toBeUndefined();
    // Only the new order may hold id 1; otherwise the reply below could complete the stale one.
    expect(manager.list.filter((order) => order.id === 1)).toEqual([reused]);
    manager.completeDataSplit(frame(1, 0), "robot-1");
    await expect(reused.wait()).resolves.toBe(0);
  });
});

describe("routing replies and reports", () => {
  it("completes the order whose id the reply carries and leaves the others pending", async () => {
    const { manager } = setup();
    for (let i = 1; i <= 3; i++) manager.create();
    const [four, five, six] = [manager.create(), manager.create(), manager.create()];
    [1, 2, 3].forEach((id) => manager.getOrder(id));
    expect([four.id, five.id, six.id]).toEqual([4, 5, 6]);

    // The frame carries id 5, result 7 and two payload bytes; the wait below asks for the packet,
    // not the 7.
    manager.handle(frame(5, 7, [1, 2]), "robot-1");
    await expect(five.wait(true)).resolves.toEqual(frame(5, 7, [1, 2]));
    expect(manager.list).toEqual([four, six]);
    expect(manager.indexList).toEqual([4, 6]);
    expect([four.finish, six.finish]).toEqual([false, false]);

    // Two replies arrive in one chunk and in reverse order of creation, yet each result reaches
    // the order of its own id.
    manager.handle(Uint8Array.from([...frame(6, 1), ...frame(4, 2)]), "robot-1");
    await expect(Promise.all([four.wait(), six.wait()])).resolves.toEqual([2, 1]);
    expect(manager.list).toEqual([]);
  });

  it("tells the robot manager of every reply (kind 0) and every unsolicited packet (kind 1)", () => {
    const { manager, routed } = setup();
    manager.create();
    // Byte 3 is the order id: 1 makes the first packet a reply, 0 makes the second unsolicited.
    // Swapping that byte with the next leaves the sum at A6 for both.
    manager.handle(bytes("4B 54 06 01 00 A6 4B 54 06 00 01 A6"), "robot-7");
    expect(routed).toEqual([
      { packet: "4B 54 06 01 00 A6", robotId: "robot-7", kind: 0 },
      { packet: "4B 54 06 00 01 A6", robotId: "robot-7", kind: 1 },
    ]);
  });

  it("hands on unsolicited packets without comparing their checksum", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const { manager, routed } = setup();
    // The bytes before the last sum to A6, but the packet carries 00.
    manager.handle(bytes("4B 54 06 00 01 00"), "robot-1");
    expect(routed.map((r) => r.kind)).toEqual([1]);
    expect(log).not.toHaveBeenCalled();
  });

  it("completes an order with a reply of a wrong checksum, then logs both checksums", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const { manager } = setup();
    const order = manager.create();
    let resolvedBeforeLog = false;
    // Samples the order at the moment of logging, which proves that completion comes first.
    log.mockImplementation(() => {
      resolvedBeforeLog = order.finish;
    });
    // The sum is 0xA9, the 169 in the expected message, while the packet carries 0.
    manager.handle(bytes("4B 54 06 01 03 00"), "robot-1");
    expect(resolvedBeforeLog).toBe(true);
    expect(log).toHaveBeenCalledWith("包检测出错，检证位=0,应该=169，包=4b5406010300");
    await expect(order.wait(true)).resolves.toEqual(bytes("4B 54 06 01 03 00"));
  });

  it("drops a reply whose id has no order without a word", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const { manager, routed } = setup();
    const order = manager.create();
    manager.handle(frame(9, 0), "robot-1");
    // The sink still hears of the reply although no order has id 9.
    expect(routed.map((r) => r.kind)).toEqual([0]);
    expect(manager.list).toEqual([order]);
    expect(order.finish).toBe(false);
    expect(log).not.toHaveBeenCalled();
  });

  it("logs a packet without the magic or with id 0 as having no order", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const { manager } = setup();
    // Both packets have a correct checksum, so the missing magic and the id 0 alone decide the
    // outcome.
    manager.completeOrder(bytes("00 00 06 01 00 07"));
    manager.completeOrder(bytes("4B 54 06 00 00 A5"));
    expect(log.mock.calls).toEqual([["没有找到order..."], ["没有找到order..."]]);
  });
});

describe("orders", () => {
  it("keep a reply that comes before the wait and hand it over at once", async () => {
    const order = new Order(3);
    order.complete(0, frame(3, 0));
    // The flag marks a reply that nobody has collected yet; the wait takes it and clears the flag.
    expect(order.finish).toBe(true);
    await expect(order.wait()).resolves.toBe(0);
    expect(order.finish).toBe(false);
  });

  it.each<[boolean, unknown]>([
    [true, frame(8, 2, [5])],
    [false, 2],
  ])("resolve a waiter with the packet when it wants the packet (%s)", async (wantPacket, expected) => {
    const order = new Order(8);
    const waiting = order.wait(wantPacket);
    order.complete(2, frame(8, 2, [5]));
    await expect(waiting).resolves.toEqual(expected);
    // With a waiter already present the reply is handed straight over, so nothing is left to
    // collect.
    expect(order.finish).toBe(false);
  });

  it("can be given up: the waiter gets nothing, the id is free and a late reply is dropped", async () => {
    const { manager } = setup();
    const order = manager.create();
    const waiting = order.wait(true);
    manager.cancel(order);
    await expect(waiting).resolves.toBeUndefined();
    expect(manager.list).toEqual([]);
    expect(manager.indexList).toEqual([]);
    manager.handle(frame(order.id, 0), "robot-1");
    // The late reply must not leave data on an order that was given up.
    expect(order.backData).toBeUndefined();
  });

  it("are all settled with nothing when the link goes down", async () => {
    const { manager } = setup();
    // Both waits start before the cancel, so each promise is open when the orders are dropped.
    const waits = [manager.create(), manager.create()].map((order) => order.wait());
    manager.cancelAll();
    await expect(Promise.all(waits)).resolves.toEqual([undefined, undefined]);
    expect(manager.list).toEqual([]);
    expect(manager.indexList).toEqual([]);
  });
});
