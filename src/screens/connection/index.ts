export { ConnectionView, VIEW_ENTER_MS, VIEW_LEAVE_MS } from "./connection-view";
export type { ConnectionViewHandle, ConnectionViewProps } from "./connection-view";
export { ConnectionModel, FLAG, ANSWER, DIALOG_MODE, CONNECT_WATCHDOG_MS, INITIALISING_MS, RING_TICK_MS } from "./connection-model";
export type { ConnectionManager, ConnectionRobot, ConnectionViewState, ConnectionViewCallbacks } from "./connection-model";
export { ScanPanel, PANEL_ENTER_MS, PANEL_REMOVE_MS } from "./scan-panel";
export type { ScanPanelHandle, ScanPanelProps } from "./scan-panel";
export { ConnectionDialog } from "./connection-dialog";
export type { ConnectionDialogHandle, ConnectionDialogProps } from "./connection-dialog";
