// Public names of the block editors.
export { blocksH } from "./blocks-h";
export { blocksV, portMenuOptions } from "./blocks-v";
export { ToolBox } from "./toolbox";
export { pageEditorHolder, type EditorHolder } from "./editor-holder";
export type { LayoutRecord } from "./layout-record";
export { WorkspaceV } from "./workspace-v";
export { WorkspaceH } from "./workspace-h";
export { WorkspaceManage, WorkspaceManager } from "./workspace-manage";
export { ModeH, TOOLBOX_TABS } from "./mode-h";
export type { ModeHState } from "./mode-h";
export { CodeMode, ROBOT_NEEDED } from "./code-mode";
export type { CodeModeProps, CodeModeState, CodeNotice } from "./code-mode";
export { ScriptLoader } from "./script-loader";
export type { ScriptLoaderProps } from "./script-loader";
export { ModeV, ToasH } from "./mode-v";
export { helpData, HelpModal, HelpApplyItem, HelpBlocksItem, HelpApplyDetail, HelpBlocksDetail } from "./help";
export type { HelpData, HelpModalProps } from "./help";
