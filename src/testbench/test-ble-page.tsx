/*
 * Renders a bench for driving a robot by hand over BLE. One TestBench, made on the first render,
 * holds all the state; the page subscribes to it, draws the fields, log and device lists from its
 * snapshot, and sends taps back to it, apart from Home, which pushes a route. A typed character
 * therefore shows up only after the bench has published a new snapshot. The tables ahead of the
 * component pair a label with a field, a function number or a command, and the inputs, options and
 * test buttons are generated from them.
 */
import "./test-pages.css";
import { useEffect, useState, useSyncExternalStore } from "react";
import { RobotManage } from "../robot_link/robot-manage";
import type { MediaManager } from "../robot_blocks/media-mange";
import type { PageProps } from "../shell/router";
import type { BenchField } from "./bench-tests";
import type { FileUtility } from "./file-helper";
import { LogBox } from "./log-box";
import { TestBench, type BenchManager } from "./test-bench";

/**
 * The router's props are optional here, so the page also renders outside a router; without a
 * history a tap on Home does nothing.
 */
export interface TestBlePageProps extends Partial<PageProps> {
  /** The robot manager; the app's own one unless a test gives another. */
  manager?: BenchManager;
  /**
   * Handed to the bench as given, undefined included, and read only when the bench is made: a
   * later change of the prop has no effect.
   */
  media?: MediaManager;
  files?: FileUtility;
  random?: () => number;
}

/**
 * The second entry indexes the bench's fields and is also the React key and a CSS class, so it
 * must stay unique. The order is the order on screen.
 */
const FIELDS: readonly [string, BenchField][] = [
  ["16进:", "hex"],
  ["端口:", "port"],
  ["V1:", "v1"],
  ["V2:", "v2"],
  ["V3:", "v3"],
  ["V4:", "v4"],
];

/**
 * The number is the option's key and value, so it must not repeat. The DOM returns it as text:
 * picking 蜂鸣器 yields "7", which Number turns into bench.select(7).
 */
export const FUNCTIONS: readonly [string, number][] = [
  ["选择功能", 0],
  ["取8个口的值", 31],
  ["取所有口的值", 32],
  ["取电机接口值", 30],
  ["蜂鸣器", 7],
  ["点阵屏1", 8],
  ["点阵屏2", 9],
  ["按钮信息", 15],
  ["获取巡线数值", 16],
  ["低电压0", 10],
  ["低电压1", 11],
  ["按键上报0", 12],
  ["按键上报1", 13],
  ["LED", 2],
];

type Run = (bench: TestBench) => Promise<void>;
/**
 * Fixes the number when the tables are built and leaves the bench to the tap: test(3) becomes a
 * function that calls bench.bleButtonTest(3).
 */
const test = (n: number): Run => (bench) => bench.bleButtonTest(n);

/**
 * Shown while tableState is 1. Labels are the React keys, so they must differ within a group.
 */
export const GROUP_1: readonly [string, Run][] = [
  ["硬件信息", test(1)],
  ["电机前进", test(3)],
  ["电机后退", test(4)],
  ["超声波灯光", test(6)],
  ["蜂鸣器", test(7)],
  ["超声波数值", test(14)],
  ["设置舵机", test(17)],
  ["获取温湿度", test(18)],
  ["获取光线数值", test(19)],
  ["获取声音数值", test(20)],
  ["设置外置电机", test(21)],
  ["获取陀螺仪传感器", test(25)],
];

/**
 * Mixes numbered tests with direct calls on bench.tests. The arrows keep each call a member call,
 * so the method still gets bench.tests as its `this`.
 */
export const GROUP_2: readonly [string, Run][] = [
  ["RGBLed红灯", test(22)],
  ["RGBLed青灯", test(24)],
  ["RGBLed间隔", test(23)],
  ["Mp3播放", test(26)],
  ["Mp3录音", test(27)],
  ["测电机间隔", (bench) => bench.tests.testMoveInterval()],
  ["电机停", test(5)],
  ["测试RGB", (bench) => bench.tests.testRgb()],
  ["测试BUZZER", (bench) => bench.tests.testBuzzer()],
  ["测试硬件版本", (bench) => bench.tests.testHardware()],
  ["测试温度", (bench) => bench.tests.testTemperature()],
  ["测试陀螺仪", (bench) => bench.tests.testGyro()],
  ["测用户8口", (bench) => bench.tests.testUserPorts()],
  ["测RGBled", (bench) => bench.tests.testRgbLed()],
];

/** The developer's BLE test bench at "/testBle": connect, watch every frame, run each robot command. */
export function TestBlePage({ manager = RobotManage, media, files, random, history }: TestBlePageProps) {
  // The initializer form builds the bench once; passing `new TestBench(...)` itself would
  // construct another on every render.
  const [bench] = useState(() => new TestBench({ manager, media, files, random }));
  useEffect(() => {
    bench.start();
    return () => bench.end();
  }, [bench]);
  // Both members are passed without their object, so they must work unbound. getSnapshot has to
  // return the same object until something changes, or React would keep rendering.
  const state = useSyncExternalStore(bench.subscribe, bench.getSnapshot);
  // A value other than 1 falls to the second group.
  const group = state.tableState === 1 ? GROUP_1 : GROUP_2;

  return (
    <div className="tsPageConnectionMore testBle">
      <h1 className="tsHeader">测试连接机器人:</h1>
      <div className="tsRow">
        <button type="button" className="tsButton scan" onClick={() => void bench.scan()}>
          开始扫描
        </button>
        <button type="button" className="tsButton clear" onClick={() => bench.clearLog()}>
          清理日志
        </button>
        <button type="button" className="tsButton auto" onClick={() => void bench.autoConnect()}>
          自动连接
        </button>
        <button type="button" className="tsButton home" onClick={() => history?.push("/")}>
          Home
        </button>
        <button type="button" className="tsButton test" onClick={() => void bench.bleButtonTest(1)}>
          Test
        </button>
        <span className="tsId">
          ID:<span className="tsIdValue">{state.robotId}</span>
        </span>
      </div>
      <div className="tsRow tsFields">
        {FIELDS.map(([label, name]) => (
          <label key={name} className={`tsField ${name}`}>
            {label}
            <input type="text" value={state.fields[name]} onChange={(event) => bench.setField(name, event.target.value)} />
          </label>
        ))}
        <button type="button" className="tsButton send" onClick={() => void bench.rawSend()}>
          发送
        </button>
      </div>
      <div className="tsRow">
        <button type="button" className="tsButton table1" onClick={() => bench.showTable(1)}>
          测试类型1
        </button>
        <button type="button" className="tsButton table2" onClick={() => bench.showTable(2)}>
          测试类型2
        </button>
        <button type="button" className="tsButton state" onClick={() => void bench.showState()}>
          状态
        </button>
        <select className="tsSelect" value={state.selectValue} onChange={(event) => bench.select(Number(event.target.value))}>
          {FUNCTIONS.map(([label, value]) => (
            <option key={value} value={value}>
              {label}
            </option>
          ))}
        </select>
        <button type="button" className="tsButton run" onClick={() => void bench.run()}>
          运行
        </button>
        <button type="button" className="tsButton disconnect" onClick={() => void bench.disconnect(1)}>
          断开
        </button>
      </div>
      <div className={`tsRow tsTests group${state.tableState}`}>
        {group.map(([label, entry]) => (
          <button key={label} type="button" className="tsButton tsTest" onClick={() => void entry(bench)}>
            {label}
          </button>
        ))}
      </div>
      <LogBox lines={state.logList} />
      <div className="tsTitle">扫描的设备：</div>
      <div className="tsLists">
        <ul className="tsList scanned">
          {state.waitConnectionList.map((device, i) => (
            <li key={`${device.id}-${i}`} onClick={() => void bench.connect(device.id)}>
              {`${device.name ?? ""} - ${device.id}`}
            </li>
          ))}
        </ul>
        <ul className="tsList connected">
          {state.connectionList.map((device) => (
            <li key={device.id} onClick={() => void bench.tapConnected(device.id)}>
              {`${device.name ?? ""}-${device.id}`}
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}
