import { Vm3Control } from "../blocks/vm3_control";
import { Vm3Data } from "../blocks/vm3_data";
import { Vm3Event } from "../blocks/vm3_event";
import { Vm3Looks } from "../blocks/vm3_looks";
import { Vm3Motion } from "../blocks/vm3_motion";
import { Vm3Operators } from "../blocks/vm3_operators";
import { Vm3Procedures } from "../blocks/vm3_procedures";
import { Vm3Sensing } from "../blocks/vm3_sensing";
import { Vm3Sound } from "../blocks/vm3_sound";
import { Vm3Gse } from "../gs_code/blocks/vm3_gse";
import { Vm3Gsh } from "../gs_code/blocks/vm3_gsh";
import { Vm3Gsv } from "../gs_code/blocks/vm3_gsv";
import type { BlockPackageClass } from "./block-package";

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
