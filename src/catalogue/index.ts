export { RobotShapes, shapeFamilies, catalogueRows, TURNTABLE_FRAMES } from "./robot-shapes";
export type { RobotShape, ShapeControl, RobotShapeTable, ShapeFamily, CatalogueRow } from "./robot-shapes";
export { findRobotShape } from "./model-lookup";
export type { ShapeLookup } from "./model-lookup";
export { catalogueImages, noticePictures } from "./catalogue-images";
export { BuildPage, seekTarget } from "./build-page";
export { CompeletBuildModal } from "./compelet-build-modal";
export type { CompeletBuildModalHandle } from "./compelet-build-modal";
