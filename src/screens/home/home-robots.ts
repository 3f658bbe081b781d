import type { ComponentType } from "react";
import { RobotManage } from "../../robot_link";
import type { PanelConnectionViewProps, PanelRobotSource } from "./panel-robot";

/** The robot link as the settings panel reaches it: the app's robot manager. */
export const homeRobots: PanelRobotSource = RobotManage;

/** The connection view the settings panel embeds, once there is one. */
export const HomeConnectionView: ComponentType<PanelConnectionViewProps> | undefined = undefined;
