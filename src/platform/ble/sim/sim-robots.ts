import type { SimCentral, SimDevice, SimDeviceOptions } from "./sim-central";
import { SimRobot, type SimRobotOptions } from "./sim-robot";

/** One simulated robot: its advertiser in the central and its firmware behind it. */
export interface SimRobotHandle {
  device: SimDevice;
  robot: SimRobot;
}

export type SimRobotDeviceOptions = Omit<SimDeviceOptions, "peripheral"> & SimRobotOptions;

/** Puts a robot into the central's range. */
export function addSimRobot(central: SimCentral, options: SimRobotDeviceOptions): SimRobotHandle {
  const { firmware, interfaces, sensors, ...deviceOptions } = options;
  const robot = new SimRobot({ firmware, interfaces, sensors });
  const device = central.addDevice({ ...deviceOptions, peripheral: robot });
  return { device, robot };
}

/**
 * The robots of `npm start` and of the browser tests: a near "VANTORIX-k1" that the auto-scan takes,
 * and a "VANTORIX" outside its signal window that only the list scan shows.
 */
export function addDefaultSimRobots(central: SimCentral): { near: SimRobotHandle; far: SimRobotHandle } {
  const near = addSimRobot(central, { id: "C4:7F:0E:00:00:01", name: "VANTORIX-k1", rssi: -50 });
  const far = addSimRobot(central, { id: "C4:7F:0E:00:00:02", name: "VANTORIX", rssi: -70 });
  return { near, far };
}
