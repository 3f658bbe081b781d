/*
 * Draws a one-button robot check and leaves the work to a FactoryCheck made on the first render. A
 * tap goes to the check, whose snapshots come back through the subscription as the status colour,
 * the robot's id, the busy look and the log. Mounting starts the check object and unmounting ends
 * it.
 */
import "./test-pages.css";
import { useEffect, useState, useSyncExternalStore } from "react";
import { blePlatform, type BleCentral } from "../platform/ble/central";
import { RobotManage } from "../robot_link/robot-manage";
import type { PageProps } from "../shell/router";
import { FactoryCheck, type FactoryManager } from "./factory-check";
import { LogBox } from "./log-box";

export interface TestFactoryPageProps extends Partial<PageProps> {
  /** The phone's central; the installed one unless a test gives another. */
  central?: () => BleCentral | undefined;
  manager?: FactoryManager;
}

/**
 * Display text only: editing it does not alter what the check sends. Each line is its own React
 * key, so no two may be equal.
 */
export const FACTORY_STEPS = [
  "自动执行下列程序：",
  "RGB双灯亮红，等待0.5秒",
  "RGB双灯亮绿，等待0.5秒",
  "RGB双灯亮蓝，等待0.5秒",
  "RGB双灯亮白，等待0.5秒",
  "RGB双灯亮黑，等待0.5秒",
  "蜂鸣器播放，0.5秒",
] as const;

/** The production line's one-button check at "/testF". */
export function TestFactoryPage({ central = () => blePlatform().central(), manager = RobotManage }: TestFactoryPageProps) {
  const [check] = useState(() => new FactoryCheck({ central, manager }));
  useEffect(() => {
    check.start();
    return () => check.end();
  }, [check]);
  const state = useSyncExternalStore(check.subscribe, check.getSnapshot);
  // Busy changes only the button's class; the button is not disabled, so a tap during a check
  // still reaches check.tap, which has to ignore it.
  const busy = state.buttonFlag === 1;

  return (
    <div className="tsPageConnectionMore testFactory">
      <div className="tsFactoryLeft">
        <div className="tsWork">
          工作状态: <span className={`tsWorkColour ${state.work}`} />
        </div>
        <div className="tsId">
          ID:<span className="tsIdValue">{state.uuid}</span>
        </div>
        <button type="button" className={busy ? "tsCheck busy" : "tsCheck"} onClick={() => check.tap()}>
          检测
        </button>
        <ol className="tsSteps">
          {FACTORY_STEPS.map((step) => (
            <li key={step}>{step}</li>
          ))}
        </ol>
      </div>
      <div className="tsFactoryRight">
        <LogBox lines={state.logList} note="V1.0.0 日期：2018-09-14" />
      </div>
    </div>
  );
}
