// Public names of the block editors.
export { blocksH } from "./blocks-h";
export { blocksV, portMenuOptions } from "./blocks-v";
export { ToolBox } from "./toolbox";
export { pageEditorHolder, type EditorHolder } from "./editor-holder";
export type { LayoutRecord } from "./layout-record";
export { WorkspaceV } from "./workspace-v";
export { WorkspaceH } from "./workspace-h";
export { WorkspaceManage, WorkspaceManager } from "./workspace-manage";
