export { PenPack, type PenAttributes, type PenState } from "./pen-pack";
