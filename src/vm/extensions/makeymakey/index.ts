export { MakeyMakeyPack } from "./makey-makey-pack";
