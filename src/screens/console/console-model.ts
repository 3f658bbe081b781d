/**
 * What the console does, apart from drawing: the port poll, the robot's port reports, the link
 * check, the selection of a port and the reading poll that feeds its chart or picture. The
 * console component draws `state` and hands the taps here.
 *
 * Every robot query is bounded: at most one port query, one kind query and one reading in flight,
 * each given up after its limit, so a silent robot never piles up orders in its send queue.
 */
import type { Packet } from "../../robot_link/packet";
import { parseUserInterfaceInfoInitiative } from "../../robot_link/parsers";
import { withinLimit } from "../../robot_link/port-info";
import type { Robot } from "../../robot_link/robot";
import { isPortChangeReport } from "../../robot_link/robot-manage";
import type { TextTable } from "../../shell/settings";
import { appendReading, chartsInitOption, freshSeries, type ChartRecord, type ConsoleSeries } from "./chart-option";
import { deviceNameKey, devicePicture, noSensorData, readingQuery, showImagePort, TYPE, type Ask, type Reading } from "./device-types";

/** The robot manager as the console uses it. */
export interface ConsoleManager {
  getCurrentRobot(): Robot | undefined;
  regListenOnDataComplete(key: string, callBack: (packet: Packet, robotId: string) => void): void;
  removeListenOnDataComplete(key: string): void;
  formatName(name: string | undefined, id: string | undefined): string;
}

export interface PortRow {
  port: number;
  sensor: number;
  /** Text key of the device's name; none for an empty port. */
  name: string | undefined;
}

export interface ConsoleState {
  portList: PortRow[];
  /** Index 0 to 7 of the selected row; 99 when none is selected. */
  clickPort: number;
  sensorType: number;
  showCharts: boolean;
  /** The robot's kind, the first number of its firmware triple. */
  version: number;
  deviceName: string;
  series: [ConsoleSeries, ConsoleSeries];
  /** The last reading of a device shown as a picture. */
  currentPortData: Reading | readonly never[];
  /** Picture of the selected device, laid faintly over its chart. */
  backImageUrl: string | undefined;
  /** What the chart draws; none while it is cleared. */
  chart: ChartRecord | null;
}

export const NO_PORT = 99;
export const PORT_POLL_MS = 500;
export const READING_POLL_MS = 2000;
export const PORT_QUERY_LIMIT_MS = 500;
export const KIND_QUERY_LIMIT_MS = 500;
/** Shorter than the poll, so a lost answer frees the next tick. */
export const READING_LIMIT_MS = 1500;
export const LISTENER_KEY = "getSensor";

const PORT_COUNT = 8;
const FOUR_PORT_FAMILIES = ["k2", "k5", "k6"];
const NO_ANSWER = Symbol("no answer");

function emptyPorts(): PortRow[] {
  return Array.from({ length: PORT_COUNT }, (_, i) => ({ port: i + 1, sensor: 0, name: undefined }));
}

/** The curve names of each two-curve type, in the language of the moment. */
export function legendNames(texts: TextTable): Readonly<Record<number, readonly string[]>> {
  const text = (key: string) => texts[key] ?? "";
  return {
    [TYPE.tempHumidity]: [text("gs_console_temperature"), text("gs_console_humidity")],
    [TYPE.twoProbe]: [`${text("gs_console_probe")}1`, `${text("gs_console_probe")}2`],
    [TYPE.joystick]: [text("gs_sensing_gyroValueX"), text("gs_sensing_gyroValueY")],
  };
}

/** How many ports the console lists: 8 for the 8-port boards, else 4. */
export function shownPortCount(robotType: string | undefined, version: number): 4 | 8 {
  if (robotType) return FOUR_PORT_FAMILIES.includes(robotType) ? 4 : 8;
  return version === 1 ? 8 : 4;
}

export interface ConsoleModelOptions {
  manager: ConsoleManager;
  /** The text table at the console's creation, for the curve names. */
  texts: TextTable;
}

export class ConsoleModel {
  private state: ConsoleState = {
    portList: emptyPorts(),
    clickPort: NO_PORT,
    sensorType: 0,
    showCharts: false,
    version: 0,
    deviceName: "",
    series: freshSeries(0, []),
    currentPortData: [],
    backImageUrl: undefined,
    chart: null,
  };
  private readonly listeners = new Set<() => void>();
  private readonly manager: ConsoleManager;
  private readonly legendObj: Readonly<Record<number, readonly string[]>>;

  private robotTimer: ReturnType<typeof setInterval> | undefined;
  private timerInter: ReturnType<typeof setInterval> | undefined;
  /** Aborted at the end: gives up every query still in flight. */
  private lifetime = new AbortController();
  private portQueryPending = false;
  private kindQueryPending = false;
  /** The reading in flight, given up when the selection changes. */
  private reading: AbortController | undefined;
  private ended = false;

  constructor(options: ConsoleModelOptions) {
    this.manager = options.manager;
    this.legendObj = legendNames(options.texts);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): ConsoleState => this.state;

  private setState(change: Partial<ConsoleState>): void {
    if (this.ended) return;
    this.state = { ...this.state, ...change };
    for (const listener of this.listeners) listener();
  }

  // ---- life ----

  start(): void {
    if (this.ended) {
      this.ended = false;
      this.lifetime = new AbortController();
    }
    this.getSensorListData();
    this.registeredSensorEvent();
  }

  end(): void {
    this.manager.removeListenOnDataComplete(LISTENER_KEY);
    this.stopPortPoll();
    this.stopReadingPoll();
    this.ended = true;
    this.lifetime.abort();
  }

  // ---- ports ----

  /** Starts the port poll unless it runs. */
  getSensorListData(): void {
    if (this.robotTimer !== undefined) return;
    this.robotTimer = setInterval(() => this.portTick(), PORT_POLL_MS);
  }

  private stopPortPoll(): void {
    clearInterval(this.robotTimer);
    this.robotTimer = undefined;
  }

  private portTick(): void {
    const robot = this.manager.getCurrentRobot();
    if (!robot || this.portQueryPending) return;
    this.initInfo(robot);
    this.portQueryPending = true;
    void withinLimit(robot, (r) => r.getUserInterfaceInfo(), PORT_QUERY_LIMIT_MS, NO_ANSWER, this.lifetime.signal).then(
      (types) => {
        this.portQueryPending = false;
        if (types !== NO_ANSWER) this.setSensorListData(types);
      },
    );
  }

  /** Clears the console when the robot's link is down. */
  initInfo(robot: Robot): void {
    void robot.isConnected().then((connected) => {
      if (connected || this.ended) return;
      this.dropSelection();
      this.setState({ deviceName: "", portList: emptyPorts(), series: freshSeries(0, []), chart: null });
    });
  }

  /** The robot's own port-change reports. */
  registeredSensorEvent(): void {
    this.manager.regListenOnDataComplete(LISTENER_KEY, (packet) => {
      if (isPortChangeReport(packet)) this.setSensorListData(parseUserInterfaceInfoInitiative(packet));
    });
  }

  /** Takes the device types of the interfaces; drops the selection when its device changed. */
  setSensorListData(types: readonly number[]): void {
    const robot = this.manager.getCurrentRobot();
    if (!robot || this.ended) return;
    const portList = this.state.portList.map((row, i) =>
      i < types.length ? { port: row.port, sensor: Number(types[i]), name: deviceNameKey(Number(types[i])) } : row,
    );
    const { clickPort, sensorType } = this.state;
    if (types.length > 0 && clickPort !== NO_PORT && Number(types[clickPort]) !== sensorType) this.dropSelection();
    this.setState({ portList });
    this.learnKind(robot);
  }

  /** The robot's kind and name: from its stored firmware, else asked for, one question at a time. */
  private learnKind(robot: Robot): void {
    const known = robot.hardWareInfo.hardWare[0] ?? 0;
    if (known !== 0) return this.setRobot(robot, known);
    if (this.kindQueryPending) return;
    this.kindQueryPending = true;
    void withinLimit(robot, (r) => r.getHardware(), KIND_QUERY_LIMIT_MS, undefined, this.lifetime.signal).then((triple) => {
      this.kindQueryPending = false;
      if (triple && triple[0] && this.manager.getCurrentRobot() === robot) this.setRobot(robot, triple[0]);
    });
  }

  private setRobot(robot: Robot, kind: number): void {
    const deviceName = this.manager.formatName(robot.bleInfo.name, robot.bleInfo.id);
    if (this.state.version !== kind || this.state.deviceName !== deviceName) this.setState({ version: kind, deviceName });
  }

  // ---- selection and readings ----

  /** A tap on a port row, an empty one included. */
  changeSensorCharts(row: number): void {
    this.stopReadingPoll();
    const type = this.state.portList[row]?.sensor ?? 0;
    this.setState({
      clickPort: row,
      sensorType: type,
      showCharts: !noSensorData.includes(type) && !showImagePort.includes(type),
      series: freshSeries(type, this.setSeriesDataName(type)),
      currentPortData: [],
      backImageUrl: undefined,
      chart: null,
    });
    const port = row + 1;
    this.getSensorData(type, port);
    this.stopPortPoll();
    if (noSensorData.includes(type)) this.getSensorListData();
    else this.timerInter = setInterval(() => this.getSensorData(type, port), READING_POLL_MS);
  }

  /** Back to the state at start: nothing selected, the port poll running. */
  private dropSelection(): void {
    this.stopReadingPoll();
    this.setState({ clickPort: NO_PORT, sensorType: 0, showCharts: false });
    this.getSensorListData();
  }

  private stopReadingPoll(): void {
    clearInterval(this.timerInter);
    this.timerInter = undefined;
    this.reading?.abort();
    this.reading = undefined;
  }

  /** One reading of the device of `type` on interface `port` (1 to 8). */
  getSensorData(type: number, port: number): void {
    const robot = this.manager.getCurrentRobot();
    if (!robot || this.ended) return;
    this.initInfo(robot);
    const query = readingQuery(type);
    if (!query) {
      if (!showImagePort.includes(type)) {
        this.setState({ backImageUrl: undefined });
        this.setChartSeriesData(0, type);
      }
      return;
    }
    if (this.reading) return;
    const reading = new AbortController();
    this.reading = reading;
    const giveUp = () => reading.abort();
    this.lifetime.signal.addEventListener("abort", giveUp);
    const ask: Ask = (question) => withinLimit(robot, question, READING_LIMIT_MS, undefined, reading.signal);
    void query(ask, port).then((value) => {
      this.lifetime.signal.removeEventListener("abort", giveUp);
      if (this.reading === reading) this.reading = undefined;
      if (value === undefined || reading.signal.aborted || this.ended) return;
      if (showImagePort.includes(type)) return this.setState({ currentPortData: value });
      this.setState({ backImageUrl: devicePicture(type) });
      this.setChartSeriesData(value, type);
    });
  }

  setChartSeriesData(values: Reading, type: number): void {
    const series = appendReading(this.state.series, values);
    this.setState({ series, chart: chartsInitOption(type, series, this.setSeriesDataName(type)) });
  }

  /** The curve names of a type: two for the two-curve devices, none otherwise. */
  setSeriesDataName(type: number): readonly string[] {
    return this.legendObj[type] ?? [];
  }
}
