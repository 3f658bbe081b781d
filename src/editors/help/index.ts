// The help modal of the vertical coding page.
export { helpData } from "./help-data";
export type { HelpApplyEntry, HelpBlockDetail, HelpBlocksEntry, HelpData, HelpGroup, HelpSection } from "./help-data";
export { HelpModal, HelpApplyItem, HelpBlocksItem, HelpApplyDetail, HelpBlocksDetail } from "./help-modal";
export type { HelpModalProps, HelpLevel, HelpList } from "./help-modal";
