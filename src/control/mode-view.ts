/**
 * What passes between the control page and each play-mode view.
 *
 * A mode view is a component registered for its PlayType in `mode-views.ts`. The page makes one per
 * tab (the console tab has none), in a slide of its carousel, with `ModeViewProps`, and reaches it
 * through the ref handle it exposes (`ModeView`): a class component that implements `ModeView`, or a
 * function component with `useImperativeHandle`. The page calls each handle member in its own
 * try/catch, so a throwing view is logged and the next view still gets its call.
 *
 * Views talk to the robot only through the robot manager of `ControlManagerContext` (the app's
 * `RobotManage`, or a test link's manager): `useContext(ControlManagerContext).getCurrentRobot()`.
 */
import { createContext, type ComponentType, type Ref } from "react";
import { wait } from "../platform";
import { checkByVersion, RobotManage, withinLimit, type RobotManager } from "../robot_link";
import type { RobotShape } from "../catalogue";
import type { DeviceNeed } from "./play-types";

/** The calls the page makes on a view (when: see the control page). */
export interface ModeView {
  /** A robot is connected and usable; the page passes "". Every view gets it, shown or not. */
  onconnect(text: string): void;
  /** No robot any more (the LED-matrix view also each time the connection view closes without one). */
  ondisconnect(): void;
  /** Stop what the view drives: wheels, songs, animations, a behaviour it switched on. */
  onsleep(): void;
  /** The view's tab is shown again; only the LED-matrix view reads the flag (1: closed without a connection). */
  onlive(flag?: number): void;
  /** Remote view: the wheel speeds it last sent; the page switches tabs only while both are 0. */
  left?: number;
  right?: number;
  /** Music view: stops a playing song. */
  closeMusic?(): void;
}

/** What the page gives every view. */
export interface ModeViewProps {
  /** The model's catalogue row. */
  baseData: RobotShape;
  /** Shows the part-missing notice of the code unless its slot is busy; settles when it closes (at once when busy). */
  openDialog(code: number): Promise<unknown>;
  /** Opens the page's connection view. */
  onOpenBlue(): void;
}

/** A view's props as the page renders it: the shared props and the ref of its handle. */
export type ModeViewElementProps = ModeViewProps & { ref?: Ref<ModeView> };

export type ModeViewComponent = ComponentType<ModeViewElementProps>;

/** The robot manager of the control page and its views. */
export type ControlManager = RobotManager;

export const ControlManagerContext = createContext<ControlManager>(RobotManage);

/** The port list request's limit: a robot that does not answer must not hold a view for ever. */
export const PORT_LIST_LIMIT_MS = 2000;
/** The wait after a port list refresh before the device is looked up again. */
export const PORT_RECHECK_MS = 500;

/**
 * The interface of a device type: the fallback without a robot or without a port list; the first
 * interface carrying the type; none when the list lacks it.
 */
export function getRbPortPosition(manager: ControlManager, type: number, fallback?: number): number | undefined {
  const robot = manager.getCurrentRobot();
  if (!robot) return fallback;
  const found = robot.getPortPosition(type);
  if (!found) return fallback;
  return found[0];
}

/** Asks the robot for its port list and keeps an answer that is a list; otherwise the old list stays. */
export async function checkPort(manager: ControlManager): Promise<void> {
  const robot = manager.getCurrentRobot();
  if (!robot) return;
  try {
    const list = await withinLimit(robot, (r) => r.getUserInterfaceInfo(), PORT_LIST_LIMIT_MS, undefined);
    if (Array.isArray(list)) robot.hardWareInfo.userPort = list;
  } catch (error) {
    console.log("checkPort", error);
  }
}

export interface DeviceCheckOptions {
  manager: ControlManager;
  baseData: RobotShape;
  openDialog: ModeViewProps["openDialog"];
  /** Wait for the robot's answer to the refresh before the 500 ms (the LED-matrix view does). */
  awaitRefresh?: boolean;
}

/** The first lookup of a device: the interface, or none when the list lacks it. */
function lookUp(need: DeviceNeed, { manager, baseData }: DeviceCheckOptions): number | undefined {
  const fallback = need.lookupFallback === false ? undefined : baseData.control.defaultPort[need.position];
  return getRbPortPosition(manager, need.type, fallback);
}

/** The refresh and second lookup of a device the first lookup did not find. */
async function recheck(need: DeviceNeed, options: DeviceCheckOptions, found: number | undefined): Promise<number | undefined> {
  if (found !== undefined) return found;
  const { manager, openDialog, awaitRefresh = false } = options;
  if (checkByVersion() !== 1) return options.baseData.control.defaultPort[need.position];
  const refresh = checkPort(manager);
  if (awaitRefresh) await refresh;
  await wait(PORT_RECHECK_MS);
  const port = lookUp(need, options);
  if (port === undefined && need.code !== undefined) void openDialog(need.code);
  return port;
}

/**
 * The device check before a command that needs a device: the interface to send to, or none when
 * the action must end (the part-missing notice of the device is then asked for). Only a firmware
 * that reports its devices gets a refresh and a notice; with an older one a device the lookup does
 * not find is addressed on the model's default interface.
 */
export function checkDevice(need: DeviceNeed, options: DeviceCheckOptions): Promise<number | undefined> {
  return recheck(need, options, lookUp(need, options));
}

/**
 * The device checks of a view needing several devices: all are looked up first, then each one
 * missing gets its own refresh and wait, in order; none when one is still missing.
 */
export async function checkDevices(needs: readonly DeviceNeed[], options: DeviceCheckOptions): Promise<number[] | undefined> {
  const found = needs.map((need) => lookUp(need, options));
  const ports: number[] = [];
  for (const [i, need] of needs.entries()) {
    const port = await recheck(need, options, found[i]);
    if (port === undefined) return undefined;
    ports.push(port);
  }
  return ports;
}
