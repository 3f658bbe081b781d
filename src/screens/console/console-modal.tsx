/*
 * Draws the live console from the snapshots of a ConsoleModel, which it starts on mount and ends
 * on unmount. The left side lists the ports and hands the index of a tapped row to the model; the
 * right side shows that port's reading as a chart or a device picture, depending on the sensor
 * type. Closing, connecting and navigation go back to the host through optional props. Charts are
 * drawn by an adapter bound to a canvas, which receives the model's chart record whenever it
 * changes.
 */
import "../../shell/styles/modal.css";
import "./console.css";
import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { RobotManage } from "../../robot_link/robot-manage";
import { LanguageManage } from "../../shell/language-manage";
import type { RouteHistory } from "../../shell/router";
import type { ChartRecord } from "./chart-option";
import { ConsoleModel, NO_PORT, shownPortCount, type ConsoleManager, type ConsoleState } from "./console-model";
import { consolePicture, devicePicture, TYPE } from "./device-types";
import { createLineChart, type LineChart } from "./line-chart";

export interface ConsoleModalProps {
  /** The close button: the host hides, and so ends, the console. */
  onCloseConsole?: () => void;
  /** The connection icon: the host opens its connection view. */
  connectionButtonTouchTap?: () => void;
  /** "bleConnect" while the host counts the robot as connected, else "bleDisconnect". */
  bleIcon?: string;
  /** The signal picture the host shows. */
  showConsoleRssiImg?: () => string | undefined;
  /** The control page's robot family ("k1", "k2", ...); none on the coding page. */
  robotType?: string;
  history?: RouteHistory;
  /** The robot manager; the app's own one unless a test gives another. */
  manager?: ConsoleManager;
}

/** Where the My Code button goes: the project list. */
export const MY_CODE_PATH = "/applist/";

/**
 * The live monitor of the connected robot: its ports with the device on each, and the readings of
 * the selected one as a chart or a picture. The host mounts it when it shows it.
 */
export function ConsoleModal(props: ConsoleModalProps) {
  const { manager = RobotManage, robotType, bleIcon, history, onCloseConsole, connectionButtonTouchTap, showConsoleRssiImg } = props;
  // The model is kept for the life of the component, so it works with the manager and text table
  // of the first render; later values of either do not reach it.
  const [model] = useState(() => new ConsoleModel({ manager, texts: LanguageManage.data }));
  useEffect(() => {
    model.start();
    return () => model.end();
  }, [model]);
  // Both methods are passed unbound, so they must work without a receiver. The snapshot must stay
  // the same object until something changes, or React would render again and again.
  const state = useSyncExternalStore(model.subscribe, model.getSnapshot);

  const texts = LanguageManage.data;
  // A key without a text gives an empty string, so a gap in the table never prints the word
  // undefined.
  const text = (key: string) => texts[key] ?? "";
  // Decides both the board picture and how many rows are listed. The model may hold more rows than
  // are shown: its eight are cut to four for a four-port robot.
  const count = shownPortCount(robotType, state.version);
  const connected = bleIcon === "bleConnect";
  // Asked for during render, so a new signal picture appears only when the console renders again.
  const rssiPicture = showConsoleRssiImg?.();

  return (
    <div className="consoleModal">
      <div className="consoleTitleBar">
        <button type="button" className="consoleClose" aria-label="close" onClick={() => onCloseConsole?.()} />
        <h1 className="consoleTitle">{text("gs_console_title")}</h1>
        <button type="button" className="consoleMyCode" onClick={() => history?.push(MY_CODE_PATH)}>
          {text("Home_Menu_2")}
        </button>
        <button
          type="button"
          className={`consoleConnection ${connected ? "bleConnect" : "bleDisconnect"}`}
          aria-label="connection"
          onClick={() => connectionButtonTouchTap?.()}
        />
      </div>
      <div className="consoleBody">
        <div className="consoleLeft">
          <div className="consoleRobot">
            <img className="consoleBoard" src={consolePicture(count === 8 ? "board-8" : "board-4")} alt="" />
            <img className="consoleLink" src={consolePicture(connected ? "ble-connect" : "ble-disconnect")} alt="" />
            {rssiPicture && <img className="consoleRssi" src={rssiPicture} alt="" />}
          </div>
          <div className="consoleDevice">
            <span className="label">{text("gs_console_device")}</span>
            <span className="value">{state.deviceName}</span>
          </div>
          <ul className="consolePorts">
            {state.portList.slice(0, count).map((row, i) => (
              <li
                key={row.port}
                className={i === state.clickPort ? "consolePort selected" : "consolePort"}
                onClick={() => model.changeSensorCharts(i)}
              >
                <span className="port">{`${text("gs_console_port")}${row.port}`}</span>
                <span className="device">{row.sensor === 0 ? text("gs_None_Device") : row.name ? text(row.name) : ""}</span>
              </li>
            ))}
          </ul>
        </div>
        <div className="consoleRight">{state.clickPort === NO_PORT ? null : <RightSide state={state} text={text} />}</div>
      </div>
    </div>
  );
}

/**
 * Picks the view for the selected port, and the order of the tests matters: gyro comes first, then
 * the model's showCharts flag, then the types with a picture of their own. An empty port, type 0,
 * matches none of them and leaves the side blank.
 */
function RightSide({ state, text }: { state: ConsoleState; text: (key: string) => string }) {
  const type = state.sensorType;
  // Its shape depends on the type (a list, a number or a colour name) and it may be absent before
  // the first answer, so each branch checks or converts it.
  const reading = state.currentPortData;
  if (type === TYPE.gyro) {
    const angles = Array.isArray(reading) ? reading : [];
    // A missing or unreadable angle is shown as 0, so the three boxes are filled even before the
    // first reading.
    const angle = (i: number) => `${Number(angles[i]) || 0} ⁰`;
    return (
      <div className="consoleDevicePicture gyro">
        <img src={devicePicture(type)} alt="" />
        <div className="gyroBoxes">
          <div className="gyroBox">{`X: ${angle(0)}`}</div>
          <div className="gyroBox">{`Y: ${angle(1)}`}</div>
          <div className="gyroBox">{`Z:${angle(2)}`}</div>
        </div>
      </div>
    );
  }
  if (state.showCharts) {
    return (
      <div className="consoleChartArea">
        {state.backImageUrl && <img className="consoleChartBack" src={state.backImageUrl} alt="" />}
        <ChartView option={state.chart} />
      </div>
    );
  }
  if (type === TYPE.lineFollower || type === TYPE.touch || type === TYPE.sixLineFollower) {
    return (
      <div className="consoleDevicePicture">
        <img src={devicePicture(type)} alt="" />
        <div className="points">
          {litPoints(type, reading).map((lit, i) => (
            <span key={i} className={lit ? "point lit" : "point"}>
              {i + 1}
            </span>
          ))}
        </div>
      </div>
    );
  }
  if (type === TYPE.color) {
    // Until a colour name has arrived only the device picture is shown, without a box.
    const name = typeof reading === "string" ? reading : undefined;
    return (
      <div className="consoleDevicePicture">
        <img src={devicePicture(type)} alt="" />
        {name !== undefined && (
          <div
            className="colorBox"
            style={{ backgroundColor: name === "colorless" ? "black" : name, color: name === "white" ? "black" : "white" }}
          >
            {name === "colorless" ? text("gs_color_no") : text(`gs_color_${name}`)}
          </div>
        )}
      </div>
    );
  }
  if (type === TYPE.rgbLed) {
    return (
      <div className="consoleDevicePicture rgbLed">
        <img src={devicePicture(type)} alt="" />
        <p className="rgbLedText">{text("rgbled_module")}</p>
      </div>
    );
  }
  return null;
}

/** Which numbered points of a line follower or touch pad light up for a reading. */
export function litPoints(type: number, reading: unknown): boolean[] {
  // One flag per point: 0, 1, 1, 0, 0, 1 lights points 2, 3 and 6. Anything but a list lights
  // none, and six entries come back either way.
  if (type === TYPE.sixLineFollower) {
    const flags = Array.isArray(reading) ? reading : [];
    return Array.from({ length: 6 }, (_, k) => flags[k] !== undefined && Number(flags[k]) !== 0);
  }
  // A missing reading becomes NaN, which equals no number, so no point lights up.
  const value = Number(reading);
  // The value works as two bits: 1 lights the first probe, 2 the second, 3 both and 0 neither.
  if (type === TYPE.lineFollower) return [value === 1 || value === 3, value === 2 || value === 3];
  // The touch reading is the number of a single pad, so 3 lights the third of eight points and 0
  // lights none.
  return Array.from({ length: 8 }, (_, k) => value === k + 1);
}

/**
 * Keeps one adapter per mounted canvas and feeds it from a second effect. React runs effects in
 * the order they are written, so the adapter must be created in the first one; otherwise the first
 * record would find no chart.
 */
function ChartView({ option }: { option: ChartRecord | null }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const chart = useRef<LineChart | undefined>(undefined);
  useEffect(() => {
    if (!canvas.current) return;
    const made = createLineChart(canvas.current);
    chart.current = made;
    return () => {
      made.destroy();
      // Dropped together with the destroyed adapter, so the optional calls below can no longer
      // reach it.
      chart.current = undefined;
    };
  }, []);
  useEffect(() => {
    // The record is null when a port has been chosen but not yet read; clearing then removes the
    // curves of the previous port.
    if (option) chart.current?.setOption(option);
    else chart.current?.clear();
  }, [option]);
  return (
    <div className="consoleChart">
      <canvas ref={canvas} />
    </div>
  );
}
