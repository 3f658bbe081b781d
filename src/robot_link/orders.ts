/**
 * Awaited requests: each gets an order id 1 to 254, and the reply carrying that id completes it.
 * Unsolicited packets (order id 0) go to the robot manager's listeners.
 */
import { EventEmitter } from "eventemitter3";
import { packetAssembler, type PacketAssembler } from "./assembler";
import { sumCheck, toHex, type Packet } from "./packet";
import { parseExecResult, parseOrderId } from "./parsers";

/** Where routed packets go: kind 0 for a reply, 1 for an unsolicited packet. */
export interface DataCompleteSink {
  doListenOnDataComplete(packet: Packet, robotId: string, kind: 0 | 1): void;
}

interface OrderEvents {
  done: (result: number | undefined, packet: Packet | undefined) => void;
}

/** One awaited request. */
export class Order {
  readonly id: number;
  readonly emitter = new EventEmitter<OrderEvents>();
  result: number | undefined = undefined;
  backData: Packet | undefined = undefined;
  /** True from the moment the reply came until a waiter has taken it. */
  finish = false;

  constructor(id: number) {
    this.id = id;
  }

  /**
   * Resolves with the whole reply packet (wantPacket true) or its result byte, once the reply has
   * come; at once if it came before. An order settled without a reply resolves with nothing.
   */
  wait(wantPacket: true): Promise<Packet | undefined>;
  wait(wantPacket?: false): Promise<number | undefined>;
  wait(wantPacket?: boolean): Promise<Packet | number | undefined>;
  wait(wantPacket = false): Promise<Packet | number | undefined> {
    const pick = (result: number | undefined, packet: Packet | undefined) => (wantPacket ? packet : result);
    if (this.finish) {
      this.finish = false;
      return Promise.resolve(pick(this.result, this.backData));
    }
    return new Promise((resolve) => {
      this.emitter.once("done", (result, packet) => {
        this.finish = false;
        resolve(pick(result, packet));
      });
    });
  }

  complete(result: number | undefined, packet: Packet | undefined): void {
    this.finish = true;
    this.result = result;
    this.backData = packet;
    this.emitter.emit("done", result, packet);
  }
}

const FIRST_ID = 1;
const LAST_ID = 254;
/** Beyond this many remembered ids the list is emptied, so a free id is always found. */
const MAX_REMEMBERED_IDS = 250;

/** Gives out order ids and routes every packet of one robot's link. */
export class OrderManager {
  /** The id given last. */
  index = 0;
  /** Orders whose reply has not come, in creation order. */
  list: Order[] = [];
  /** Ids of those orders, in the order given. */
  indexList: number[] = [];

  private readonly sink: DataCompleteSink;
  private readonly assembler: PacketAssembler;

  constructor(sink: DataCompleteSink, assembler: PacketAssembler = packetAssembler) {
    this.sink = sink;
    this.assembler = assembler;
  }

  create(): Order {
    const id = this.generateId();
    // An order left behind when the remembered ids were emptied must not catch the new id's reply.
    for (const stale of this.list.filter((order) => order.id === id)) this.cancel(stale);
    const order = new Order(id);
    this.list.push(order);
    return order;
  }

  generateId(): number {
    this.index += 1;
    if (this.index >= LAST_ID + 1) this.index = FIRST_ID;
    if (this.indexList.length > MAX_REMEMBERED_IDS) this.indexList = [];
    const id = this.checkIndex(this.index);
    this.index = id;
    this.indexList.push(id);
    return id;
  }

  /** The first id from `id` on that no pending order holds; 254 is followed by 1. */
  checkIndex(id: number): number {
    let candidate = id;
    while (this.indexList.includes(candidate)) candidate = candidate >= LAST_ID ? FIRST_ID : candidate + 1;
    return candidate;
  }

  /** Passes notification bytes of the robot `robotId` to the assembler. */
  handle(bytes: ArrayLike<number>, robotId: string): void {
    this.assembler.handle(bytes, (packet, id) => this.completeDataSplit(packet, id), robotId);
  }

  /** Routes one packet: order id 0 to the listeners, any other id to its order. */
  completeDataSplit(packet: Packet, robotId: string): void {
    const orderId = packet[3];
    if (orderId === 0) {
      this.sink.doListenOnDataComplete(packet, robotId, 1);
      return;
    }
    this.sink.doListenOnDataComplete(packet, robotId, 0);
    this.completeOrder(packet);
    const last = packet.length - 1;
    const received = packet[last];
    const expected = sumCheck(packet.subarray(0, last));
    if (received !== expected) {
      console.log(`包检测出错，检证位=${received},应该=${expected}，包=${toHex(packet)}`);
    }
  }

  completeOrder(packet: Packet): void {
    const id = parseOrderId(packet);
    if (id === false || id === 0) {
      console.log("没有找到order...");
      return;
    }
    this.getOrder(id)?.complete(parseExecResult(packet), packet);
  }

  /** Takes the order with this id out of the bookkeeping; nothing when there is none. */
  getOrder(id: number): Order | undefined {
    const order = this.list.find((pending) => pending.id === id);
    if (order) this.forget(order);
    return order;
  }

  /** Gives up an order whose caller stopped waiting: its id is free again, its waiter gets nothing. */
  cancel(order: Order): void {
    if (!this.list.includes(order)) return;
    this.forget(order);
    order.complete(undefined, undefined);
  }

  /** Settles every pending order with nothing, as when the link goes down. */
  cancelAll(): void {
    for (const order of [...this.list]) this.cancel(order);
  }

  /** Removes the order and the first occurrence of its id, leaving every other pending order in place. */
  private forget(order: Order): void {
    this.list.splice(this.list.indexOf(order), 1);
    const idAt = this.indexList.indexOf(order.id);
    if (idAt >= 0) this.indexList.splice(idAt, 1);
  }
}
