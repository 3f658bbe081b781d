/**
 * `Robot`: the app's handle on one robot. Packets leave through two queues (with and without
 * response), cut into 20-byte chunks and paced by a pause after each chunk; awaited requests are
 * matched to their replies by order id.
 */
import { packetAssembler, type PacketAssembler } from "./assembler";
import { CheckColor, colorNameOfReading, rgbToHsv, type ColorName, type Rgb } from "./color";
import { enums } from "./enums";
import { storeFirmware } from "./firmware";
import { OrderManager, type DataCompleteSink, type Order } from "./orders";
import { fieldNumber, type FieldValue, type Packet } from "./packet";
import { RobotProtocol } from "./protocol";
import { wait } from "../platform/wait";
import type { MatrixRows, ColorGrid } from "./builders";
import type { BleDeviceInfo, RobotTransport } from "./transport";

/** What a robot needs of its manager. */
export interface RobotHost extends DataCompleteSink {
  getCurrentRobot(): Robot | undefined;
}

export interface HardWareInfo {
  /** [kind, major, minor]; [0, 0, 0] until known. */
  hardWare: number[];
  motorInfo: unknown[];
  /** Entry i is the device type on interface i + 1. */
  userPort: number[];
}

export type SendTap = (bytes: Uint8Array) => void;
export type RssiCallback = (rssi?: number) => void;

/** Link states of a robot. */
export const ROBOT_FLAG = { made: 0, connected: 1, closed: 4, versionKnown: 11 } as const;

/** A queue that reaches this many packets is emptied before the next one is queued. */
const QUEUE_CAP = 50;
const CHUNK_SIZE = 20;
/** The pauses the drain keeps after each chunk it writes. */
export const PAUSE_WITH_RESPONSE_MS = 100;
export const PAUSE_WITHOUT_RESPONSE_MS = 40;
const FAST_PAUSE_MS = 10;
const NOTIFICATION_ROUTE_DELAY_MS = 10;
const VERSION_QUERY_DELAY_MS = 5800;
const REPORTS_ON_DELAY_MS = 7800;
const BUTTON_REPORTS_AFTER_MS = 200;

const P = RobotProtocol;
const ports = enums.robot.ports;

type Build = (orderId: number) => Packet | undefined;

export class Robot {
  bleInfo: BleDeviceInfo = { id: "", name: "", rssi: "" as unknown as number };
  readonly orderManager: OrderManager;
  hardWareInfo: HardWareInfo = { hardWare: [0, 0, 0], motorInfo: [], userPort: [] };
  flag: number = ROBOT_FLAG.made;
  listData0: Packet[] = [];
  listData1: Packet[] = [];
  sendFlag: 0 | 1 = 0;
  rssiCallBack: RssiCallback | null | undefined = undefined;
  listenSendData: SendTap | null = null;
  listenOnData: SendTap | null = null;

  private readonly transport: RobotTransport;
  private readonly host: RobotHost;
  private readonly assembler: PacketAssembler;

  constructor(transport: RobotTransport, host: RobotHost, assembler: PacketAssembler = packetAssembler) {
    this.transport = transport;
    this.host = host;
    this.assembler = assembler;
    this.orderManager = new OrderManager(host, assembler);
  }

  // ---- the engine ----

  setBleInfo(device: BleDeviceInfo): void {
    this.bleInfo = device;
  }

  getBleInfo(): BleDeviceInfo {
    return this.bleInfo;
  }

  /** 2 for the robot advertised as exactly "VANTORIX", 1 for every other. */
  getBleType(): 1 | 2 {
    return this.bleInfo.name === "VANTORIX" ? 2 : 1;
  }

  async connect(): Promise<boolean> {
    let linked = false;
    try {
      linked = await this.transport.connect(this.bleInfo);
    } catch (error) {
      console.log("connect", error);
    }
    if (!linked) return false;
    this.flag = ROBOT_FLAG.connected;
    setTimeout(() => this.startNotificationEvent(), NOTIFICATION_ROUTE_DELAY_MS);
    return true;
  }

  /**
   * Closes the link. Pending orders are settled with nothing and this robot's held bytes are
   * dropped from the shared assembler; the signal callback is dropped without a call.
   */
  async disconnect(): Promise<boolean> {
    this.close();
    try {
      return (await this.transport.disconnect(this.bleInfo)) === true;
    } catch (error) {
      console.log("disconnect", error);
      return false;
    }
  }

  /**
   * Marks the robot closed without touching the link, for a robot whose link another robot of the
   * same device now uses.
   */
  close(): void {
    this.flag = ROBOT_FLAG.closed;
    this.listenSendData = null;
    this.listenOnData = null;
    this.rssiCallBack = undefined;
    this.orderManager.cancelAll();
    this.assembler.clear(this.bleInfo.id);
  }

  async isConnected(): Promise<boolean> {
    try {
      return (await this.transport.isConnected(this.bleInfo)) === true;
    } catch (error) {
      console.log("isConnected", error);
      return false;
    }
  }

  /** One signal reading every 5000 ms goes to the latest callback; nothing as the callback stops them. */
  readRSSI(callBack: RssiCallback | null | undefined): void {
    this.rssiCallBack = callBack;
    this.transport.readRSSI(this.bleInfo, callBack);
  }

  /** Re-arms the signal poll with the stored callback. */
  onGoAway(): void {
    this.readRSSI(this.rssiCallBack);
  }

  /** Stops both wheels, as when the app goes to the background. */
  onSleep(): void {
    void this.setMove(false, 0, 0).catch((error: unknown) => console.log("onSleep", error));
  }

  onLive(): void {
    // Nothing to resume: the pages send what they need again.
  }

  write(bytes: Uint8Array): Promise<boolean> {
    this.listenSendData?.(bytes);
    return this.transport.write(this.bleInfo, bytes);
  }

  writeWithoutResponse(bytes: Uint8Array): void {
    this.listenSendData?.(bytes);
    this.transport.writeWithoutResponse(this.bleInfo, bytes);
  }

  /** Queues a packet to be written with response; 1 once the drain it started is done, nothing when closed. */
  send(packet: Packet): Promise<1 | undefined> {
    return this.enqueue(packet, this.listData0);
  }

  sendWithoutResponse(packet: Packet): Promise<1 | undefined> {
    return this.enqueue(packet, this.listData1);
  }

  private async enqueue(packet: Packet, queue: Packet[]): Promise<1 | undefined> {
    if (this.flag === ROBOT_FLAG.closed) return undefined;
    this.clearSendlist();
    queue.push(packet);
    return this.sendList();
  }

  /**
   * Empties each queue that holds 50 or more packets, so callers faster than the link cannot build
   * up lag. Awaited packets among them get their orders settled with nothing.
   */
  clearSendlist(): void {
    for (const queue of [this.listData0, this.listData1]) {
      if (queue.length < QUEUE_CAP) continue;
      const dropped = queue.splice(0, queue.length);
      console.log(`robot send queue full: ${dropped.length} packets dropped`);
      for (const packet of dropped) {
        const orderId = packet[3];
        if (orderId === 0) continue;
        const order = this.orderManager.list.find((pending) => pending.id === orderId);
        if (order) this.orderManager.cancel(order);
      }
    }
  }

  sendList(): Promise<1> {
    return this.sendSingle();
  }

  /** The drain: the with-response batch first, then the without-response batch, until both are empty. */
  async sendSingle(): Promise<1> {
    if (this.sendFlag === 1) return 1;
    this.sendFlag = 1;
    try {
      const withResponse = this.listData0.splice(0, this.listData0.length);
      for (const packet of withResponse) await this.sendDataToBle(packet, 0, PAUSE_WITH_RESPONSE_MS);
      const withoutResponse = this.listData1.splice(0, this.listData1.length);
      for (const packet of withoutResponse) await this.sendDataToBle(packet, 1, PAUSE_WITHOUT_RESPONSE_MS);
    } finally {
      this.sendFlag = 0;
    }
    if (this.listData0.length > 0 || this.listData1.length > 0) return this.sendSingle();
    return 1;
  }

  /** Writes the packet in 20-byte chunks, pausing after each; write results are not looked at. */
  async sendDataToBle(packet: Packet, type: 0 | 1, pause: number): Promise<0 | 1> {
    if (packet.length === 0) return 0;
    for (let at = 0; at < packet.length; at += CHUNK_SIZE) {
      const chunk = packet.slice(at, at + CHUNK_SIZE);
      try {
        if (type === 1) this.writeWithoutResponse(chunk);
        else this.write(chunk).catch((error: unknown) => console.log("write", error));
      } catch (error) {
        console.log("write", error);
      }
      await this.wait(pause);
    }
    return 1;
  }

  /** Sends the packet and waits for the reply of its order: the whole packet or its result byte. */
  request(wantPacket: true, order: Order, packet: Packet): Promise<Packet | undefined>;
  request(wantPacket: false, order: Order, packet: Packet): Promise<number | undefined>;
  async request(wantPacket: boolean, order: Order, packet: Packet): Promise<Packet | number | undefined> {
    const sent = await this.send(packet);
    if (sent === undefined) {
      this.orderManager.cancel(order);
      return undefined;
    }
    return order.wait(wantPacket);
  }

  /** One notification of this robot's link. */
  onData(bytes: ArrayLike<number>): void {
    try {
      const buffer = Uint8Array.from(bytes);
      this.orderManager.handle(buffer, this.bleInfo.id);
      this.listenOnData?.(buffer);
    } catch (error) {
      console.log("onData", error);
    }
  }

  /** Taps that see every chunk written and every notification handled. */
  setListen(sendTap: SendTap | null, dataTap: SendTap | null): void {
    this.listenSendData = sendTap;
    this.listenOnData = dataTap;
  }

  /** Routes this link's notifications to `onData`. */
  startNotificationEvent(): void {
    if (this.flag === ROBOT_FLAG.closed) return;
    this.transport.setDataBack(this.bleInfo, this.onDataReceiver);
  }

  openStartNotification(): void {
    this.startNotification();
  }

  startNotification(): void {
    void Promise.resolve(this.transport.startNotification(this.bleInfo, this.onDataReceiver)).catch((error: unknown) =>
      console.log("startNotification", error),
    );
  }

  async stopNotification(): Promise<boolean> {
    try {
      return (await this.transport.stopNotification(this.bleInfo)) === true;
    } catch (error) {
      console.log("stopNotification", error);
      return false;
    }
  }

  private readonly onDataReceiver = (bytes: Uint8Array) => this.onData(bytes);

  /** Asks for the firmware 5800 ms from now and announces it on the bus, if still the robot in use. */
  delayGetVersion(): void {
    setTimeout(() => {
      if (this.flag === ROBOT_FLAG.closed || this.host.getCurrentRobot() !== this) return;
      void this.getHardware().then((triple) => {
        if (!triple) return;
        const sy = (globalThis as { SY?: { Listen?: { message(msg: unknown): void } } }).SY;
        sy?.Listen?.message({ type: "app", key: "delayGetVersion", db: triple });
      });
    }, VERSION_QUERY_DELAY_MS);
  }

  /** Switches the low-battery and button reports on, 7800 and 8000 ms from now, while the link is up. */
  connectSuccessDelayEvent(): Promise<1> {
    setTimeout(() => {
      if (!this.linkUp()) return;
      this.fireAndForget(this.setLowBatteryBack(ports.board_power, 1), "setLowBatteryBack");
      setTimeout(() => {
        if (!this.linkUp()) return;
        this.fireAndForget(this.setClickButton(ports.board_button, 1), "setClickButton");
      }, BUTTON_REPORTS_AFTER_MS);
    }, REPORTS_ON_DELAY_MS);
    return Promise.resolve(1);
  }

  /** Asks for the firmware up to four times until it is known. */
  async connectGetVersionEvent(): Promise<boolean> {
    if (this.flag === ROBOT_FLAG.versionKnown) return true;
    try {
      for (let attempt = 0; attempt < 4; attempt++) {
        void this.getHardware();
        await this.wait(attempt === 0 ? 300 : 1000);
        if (this.flag === ROBOT_FLAG.versionKnown) return true;
      }
    } catch (error) {
      console.log("connectGetVersionEvent", error);
    }
    return false;
  }

  /** The interfaces (1 to 8) on which the given device type sits; nothing when the port list is unknown. */
  getPortPosition(deviceType: number): number[] | undefined {
    const userPort = this.hardWareInfo?.userPort;
    if (!Array.isArray(userPort)) return undefined;
    const found: number[] = [];
    userPort.forEach((entry, i) => {
      if (Number(entry) === Number(deviceType)) found.push(i + 1);
    });
    return found;
  }

  wait(ms: number): Promise<void> {
    return wait(ms);
  }

  private linkUp(): boolean {
    const link = this.transport.rbNow;
    return this.flag !== ROBOT_FLAG.closed && link?.flag === 1 && (link.info === undefined || link.info.id === this.bleInfo.id);
  }

  private fireAndForget(pending: Promise<unknown>, what: string): void {
    pending.catch((error: unknown) => console.log(what, error));
  }

  // ---- the three forms of a command ----

  /**
   * Acknowledged: a new order, its packet, and the reply's packet or result byte. A packet that
   * cannot be built gives `none` and frees the order; a value out of range fails before anything is sent.
   */
  private acknowledged(wantPacket: true, build: Build): Promise<Packet | undefined | null>;
  private acknowledged(wantPacket: false, build: Build): Promise<number | undefined | null>;
  private acknowledged(wantPacket: boolean, build: Build): Promise<Packet | number | undefined | null> {
    const order = this.orderManager.create();
    let packet: Packet | undefined;
    try {
      packet = build(order.id);
    } catch (error) {
      this.orderManager.cancel(order);
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    if (!packet) {
      this.orderManager.cancel(order);
      return Promise.resolve(null);
    }
    return wantPacket ? this.request(true, order, packet) : this.request(false, order, packet);
  }

  /** Fast: order id 0 on the with-response queue, then a 10 ms pause. */
  private async fast(build: Build): Promise<1> {
    const packet = build(0);
    if (packet) await this.send(packet);
    await this.wait(FAST_PAUSE_MS);
    return 1;
  }

  private async query<T>(build: Build, parse: (packet: Packet | undefined) => T): Promise<T> {
    const reply = await this.acknowledged(true, build);
    return parse(reply ?? undefined);
  }

  // ---- commands ----

  async setHardwareUpdate(value: FieldValue): Promise<boolean | undefined> {
    const result = await this.acknowledged(false, (id) => P.setHardwareUpdate(id, ports.board_button, value));
    return result == null ? undefined : result >= 1;
  }

  async setUltrasonicLight(port: FieldValue, r: FieldValue, g: FieldValue, b: FieldValue, fast?: boolean): Promise<number | undefined> {
    const build: Build = (id) => P.setUltrasonicLight(id, port, r, g, b);
    if (fast === true) return this.fast(build);
    return (await this.acknowledged(false, build)) ?? undefined;
  }

  async setSteeringEngine(
    port: FieldValue,
    servo: FieldValue,
    angle1: FieldValue,
    angle2: FieldValue,
    fast?: boolean,
  ): Promise<number | undefined> {
    const build: Build = (id) => P.setSteeringEngine(id, port, servo, angle1, angle2);
    if (fast === true) return this.fast(build);
    const reply = await this.acknowledged(true, build);
    return reply ? P.parseExecResult(reply) : undefined;
  }

  async setExternalMotor(
    port: FieldValue,
    motor: FieldValue,
    speed1: FieldValue,
    speed2: FieldValue,
    fast?: boolean,
  ): Promise<number | undefined> {
    const build: Build = (id) => P.setExternalMotor(id, port, motor, speed1, speed2);
    if (fast === true) return this.fast(build);
    return (await this.acknowledged(false, build)) ?? undefined;
  }

  async setLed(port: FieldValue, r: FieldValue, g: FieldValue, b: FieldValue, fast?: boolean): Promise<Packet | 1 | undefined> {
    const build: Build = (id) => P.setLed(id, port, r, g, b);
    if (fast === true) return this.fast(build);
    return (await this.acknowledged(true, build)) ?? undefined;
  }

  async setMotor(port: FieldValue, speed: FieldValue): Promise<number | undefined> {
    return (await this.acknowledged(false, (id) => P.setMotor(id, port, speed))) ?? undefined;
  }

  /** Both wheels; with `ack` false the packet goes on the without-response queue and nobody waits for a reply. */
  async setMove(ack: boolean, left: FieldValue, right: FieldValue): Promise<number | true | undefined> {
    if (ack) return (await this.acknowledged(false, (id) => P.setMove(id, left, right))) ?? undefined;
    const packet = P.setMove(0, left, right);
    await this.sendWithoutResponse(packet);
    await this.wait(FAST_PAUSE_MS);
    return true;
  }

  /** The fast form lasts as long as the tone. */
  async setBuzzer(port: FieldValue, frequency: FieldValue, duration: FieldValue, fast?: boolean): Promise<number | undefined> {
    if (fast === true) {
      const packet = P.setBuzzer(0, port, frequency, duration);
      void this.send(packet);
      await this.wait(fieldNumber(duration));
      return 1;
    }
    return (await this.acknowledged(false, (id) => P.setBuzzer(id, port, frequency, duration))) ?? undefined;
  }

  /** Ten row words; any other count sends nothing and gives false. */
  async setMatrix(port: FieldValue, rows: MatrixRows | null | undefined, fast?: boolean): Promise<Packet | 1 | false | undefined> {
    const build: Build = (id) => P.setMatrix(id, port, rows);
    if (fast === true) {
      const packet = build(0);
      if (!packet) return false;
      return this.fast(() => packet);
    }
    const reply = await this.acknowledged(true, build);
    return reply === null ? false : reply;
  }

  /** The colour matrix picture, without response and without a pause; `skip` sends nothing. */
  async setRgbLedMatrix2(port: FieldValue, grid: ColorGrid | null | undefined, skip?: boolean): Promise<1 | false> {
    if (skip === true) return false;
    await this.sendWithoutResponse(P.setRGBLedMatrix(0, port, grid));
    return 1;
  }

  async setLowBatteryBack(port: FieldValue, on: FieldValue): Promise<number | undefined> {
    return (await this.acknowledged(false, (id) => P.setLowBatteryBack(id, port, on))) ?? undefined;
  }

  async setClickButton(port: FieldValue, on: FieldValue): Promise<number | undefined> {
    return (await this.acknowledged(false, (id) => P.setClickButton(id, port, on))) ?? undefined;
  }

  async setWorkMode(port: FieldValue, mode: FieldValue, catType?: FieldValue, port2?: FieldValue): Promise<number | undefined> {
    const build: Build = (id) => P.setWorkMode(id, port, mode, catType || 0, port2 || 0);
    return (await this.acknowledged(false, build)) ?? undefined;
  }

  /** Always on the TF card; 0 once the robot has answered. */
  async setMp3(port: FieldValue, operation: FieldValue, value: FieldValue, _unused?: unknown): Promise<0 | undefined> {
    const build: Build = (id) => P.setMp3(id, port, enums.robot.setMp3.set_mp3_are_tf, operation, value);
    const reply = await this.acknowledged(true, build);
    return reply ? 0 : undefined;
  }

  async getFourDigitalValue(port: FieldValue, a: FieldValue, b: FieldValue, c: FieldValue, d: FieldValue): Promise<Packet | undefined> {
    return (await this.acknowledged(true, (id) => P.getFourDigitalValue(id, port, a, b, c, d))) ?? undefined;
  }

  async getFourRgbLed(port: FieldValue, a: FieldValue, b: FieldValue, c: FieldValue, d: FieldValue): Promise<Packet | undefined> {
    return (await this.acknowledged(true, (id) => P.getFourRgbLed(id, port, a, b, c, d))) ?? undefined;
  }

  async setFan(port: FieldValue, speed: FieldValue, direction: FieldValue): Promise<number | undefined> {
    return (await this.acknowledged(false, (id) => P.setFan(id, port, speed, direction))) ?? undefined;
  }

  // ---- queries ----

  /** [kind, major, minor]; the first good answer of a connection is stored on the robot and on `SY`. */
  async getHardware(): Promise<number[] | undefined> {
    try {
      const triple = await this.query((id) => P.getHardware(id), P.parseHardware);
      if (triple[0] === 0) return undefined;
      if (this.flag !== ROBOT_FLAG.versionKnown) {
        this.hardWareInfo.hardWare = [...triple];
        storeFirmware(triple, this.bleInfo.id);
        this.flag = ROBOT_FLAG.versionKnown;
      }
      return triple;
    } catch (error) {
      console.log("getHardware", error);
      return undefined;
    }
  }

  getInterfaceInfo(port: FieldValue): Promise<number> {
    return this.query((id) => P.getInterfaceInfo(id, port), (p) => P.parseInterfaceInfo(p));
  }

  getAllInterfaceInfo(): Promise<number[]> {
    return this.query((id) => P.getAllInterfaceInfo(id), (p) => P.parseInterfaceInfo(p, true));
  }

  getUserInterfaceInfo(): Promise<number[]> {
    return this.query((id) => P.getUserInterfaceInfo(id), P.parseUserInterfaceInfo);
  }

  getMotorInterfaceInfo(): Promise<number[]> {
    return this.query((id) => P.getMotorInterfaceInfo(id), P.parseMotorInterfaceInfo);
  }

  getUltrasonicValue(port: FieldValue): Promise<number> {
    return this.query((id) => P.getUltrasonicValue(id, port), P.parseUltrasonicValue);
  }

  getLinePatrolValue(port: FieldValue): Promise<number | number[]> {
    return this.query((id) => P.getLinePatrolValue(id, port), P.parseLinePatrolValue);
  }

  getSixLinePatrolValue(port: FieldValue): Promise<number | number[]> {
    return this.query((id) => P.getSixLinePatrolValue(id, port), P.parseLinePatrolValue);
  }

  getLightSensorValue(port: FieldValue): Promise<number> {
    return this.query((id) => P.getLightSensorValue(id, port), P.parseLightSensorValue);
  }

  /** "R,G,B,C". */
  geColorSensorValue(port: FieldValue): Promise<string | 0> {
    return this.query((id) => P.getColorValue(id, port, 1), P.parseColorSensorValue);
  }

  /** The colour's name; "colorless" when the sensor gave no reading. */
  async geColorSensorValue1(port: FieldValue): Promise<ColorName> {
    const reading = await this.geColorSensorValue(port);
    return typeof reading === "string" ? colorNameOfReading(reading) : "colorless";
  }

  geColorSensorValueGrey(port: FieldValue): Promise<number> {
    return this.query((id) => P.getColorValue(id, port, 2), P.parseColorSensorValueGrey);
  }

  getVoiceSensorValue(port: FieldValue): Promise<number> {
    return this.query((id) => P.getVoiceSensorValue(id, port), P.parseVoiceSensorValue);
  }

  getTemperatureValue(port: FieldValue): Promise<string | 0> {
    return this.query((id) => P.getTemperatureHumidityValue(id, port), P.parseTemperatureValue);
  }

  getTowtemperatureValue(port: FieldValue, probe: FieldValue): Promise<string | 0> {
    return this.query((id) => P.getTowtemperatureValue(id, port, probe), P.parseTemperatureValue2);
  }

  /** Both probes, the second asked once the first has answered. */
  async getAllTowtemperatureValue(port: FieldValue): Promise<[string | 0, string | 0]> {
    const first = await this.getTowtemperatureValue(port, 1);
    const second = await this.getTowtemperatureValue(port, 2);
    return [first, second];
  }

  getHumidityValue(port: FieldValue): Promise<string | 0> {
    return this.query((id) => P.getTemperatureHumidityValue(id, port), P.parseHumidityValue);
  }

  /** [temperature, humidity] from one reply. */
  getTemperatureAndHumidityValue(port: FieldValue): Promise<[string | 0, string | 0]> {
    return this.query(
      (id) => P.getTemperatureHumidityValue(id, port),
      (p) => [P.parseTemperatureValue(p), P.parseHumidityValue(p)],
    );
  }

  getinfraredValue(port: FieldValue): Promise<number> {
    return this.query((id) => P.getinfraredValue(id, port), P.parseinfraredValue);
  }

  getGyroValue(port: FieldValue, subType: FieldValue): Promise<[number, number, number] | 0> {
    return this.query((id) => P.getGyroValue(id, subType, port), P.parseGyroValue);
  }

  getVoltage(port: FieldValue): Promise<number> {
    return this.query((id) => P.getVoltage(id, port), P.parseVoltage);
  }

  /** Only the main board button can be read; any other port gives nothing. */
  async getButtonInfo(port: FieldValue): Promise<number | undefined> {
    const reply = await this.acknowledged(true, (id) => P.getButtonInfo(id, port));
    return reply === null ? undefined : P.parseButtonInfo(reply);
  }

  getRockerValue(port: FieldValue): Promise<[number, number] | 0> {
    return this.query((id) => P.getRockerValue(id, port), P.parseRockerValue);
  }

  getSpiralPotentiometer(port: FieldValue): Promise<number> {
    return this.query((id) => P.getSpiralPotentiometer(id, port), P.parseSomeSenssorValue);
  }

  getGasSensorValue(port: FieldValue): Promise<number> {
    return this.query((id) => P.getGasSensorValue(id, port), P.parseSomeSenssorValue);
  }

  getFlameSensor(port: FieldValue): Promise<number> {
    return this.query((id) => P.getFlameSensor(id, port), P.parseSomeSenssorValue);
  }

  getLinePotentiometerSensor(port: FieldValue): Promise<number> {
    return this.query((id) => P.getLinePotentiometerSensor(id, port), P.parseSomeSenssorValue);
  }

  /** The touched pad, 0 for none. */
  getTouchSensorVal(port: FieldValue, _unused?: unknown): Promise<number> {
    return this.query((id) => P.getTouchButtonValue(id, port), P.parseTouchSensorValue);
  }

  CheckColor(rgb: Rgb, clear: number): ColorName {
    return CheckColor(rgb, clear);
  }

  rgbToHsv(rgb: Rgb) {
    return rgbToHsv(rgb);
  }
}
