import type { ComponentType } from "react";
import type { PanelConnectionViewProps, PanelRobotSource } from "./panel-robot";

/**
 * The robot link as the settings panel reaches it. Until the robot manager is part of the app
 * there is never a current robot, and the panel has no connection view to offer.
 */
export const homeRobots: PanelRobotSource = { getCurrentRobot: () => undefined };

/** The connection view the settings panel embeds, once there is one. */
export const HomeConnectionView: ComponentType<PanelConnectionViewProps> | undefined = undefined;
