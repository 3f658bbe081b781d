import { Vm3Control } from "./vm3_control";
import { Vm3Data } from "./vm3_data";
import { Vm3Event } from "./vm3_event";
import { Vm3Looks } from "./vm3_looks";
import { Vm3Motion } from "./vm3_motion";
import { Vm3Operators } from "./vm3_operators";
import { Vm3Procedures } from "./vm3_procedures";
import { Vm3Sensing } from "./vm3_sensing";
import { Vm3Sound } from "./vm3_sound";
import { Vm3Gse } from "../gs_code/blocks/vm3_gse";
import { Vm3Gsh } from "../gs_code/blocks/vm3_gsh";
import { Vm3Gsv } from "../gs_code/blocks/vm3_gsv";
import type { BlockPackageClass } from "../engine/block-package";

/** The block packages every runtime registers, in this order (a later opcode replaces an earlier one). */
export const blockPackageMap: ReadonlyArray<readonly [string, BlockPackageClass]> = [
  ["vm3_control", Vm3Control],
  ["vm3_event", Vm3Event],
  ["vm3_looks", Vm3Looks],
  ["vm3_motion", Vm3Motion],
  ["vm3_operators", Vm3Operators],
  ["vm3_sound", Vm3Sound],
  ["vm3_sensing", Vm3Sensing],
  ["vm3_data", Vm3Data],
  ["vm3_gsv", Vm3Gsv],
  ["vm3_gsh", Vm3Gsh],
  ["vm3_gse", Vm3Gse],
  ["vm3_procedures", Vm3Procedures],
];
