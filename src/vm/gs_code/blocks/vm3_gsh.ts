import type { BlockPackage } from "../../engine/block-package";
import type { BlockPrimitive } from "../../engine/execute";
import type { Runtime } from "../../engine/runtime";
import { CastUtil } from "../../util/cast";
import { copyStateToClones } from "../../blocks/clone-state";
import { gs_blocks } from "./gs_blocks";
import { timedCommand } from "./robot-primitives";

/** How long each horizontal block holds its script, in ms. */
const FIXED_HOLDS: Readonly<Record<string, number>> = {
  gsh_light_led_setcolor: 300,
  gsh_light_led_both_red: 300,
  gsh_light_led_both_blue: 300,
  gsh_light_led_both_green: 300,
  gsh_light_led_both_yellow: 300,
  gsh_light_led_both_black: 300,
  gsh_light_led_both_gray: 300,
  gsh_light_ultrasonic_both_red: 300,
  gsh_light_ultrasonic_both_blue: 300,
  gsh_light_ultrasonic_both_green: 300,
  gsh_light_ultrasonic_both_yellow: 300,
  gsh_light_ultrasonic_both_black: 300,
  gsh_light_ultrasonic_both_gray: 300,
  gsh_drive_change_forward: 300,
  gsh_drive_change_backward: 300,
  gsh_drive_change_left: 300,
  gsh_drive_change_right: 300,
  gsh_drive_stop: 1000,
  gsh_sound_note_1: 650,
  gsh_sound_note_2: 650,
  gsh_sound_note_3: 650,
  gsh_sound_note_4: 650,
  gsh_sound_note_5: 650,
  gsh_sound_note_6: 650,
  gsh_sound_note_7: 650,
  gsh_sound_song_1: 10700,
  gsh_sound_song_2: 23000,
  gsh_sound_song_3: 17000,
  gsh_sound_song_4: 19500,
};

/** Blocks that hold their script for DURATION seconds. */
const TIMED_DRIVES = ["gsh_drive_forward", "gsh_drive_backward", "gsh_drive_left", "gsh_drive_right"];

/** The horizontal editor's robot blocks: each hands itself to the app and holds its script for its own time. */
export class Vm3Gsh implements BlockPackage {
  static readonly STATE_KEY = "Vm.gsapph";
  readonly runtime: Runtime;

  constructor(runtime: Runtime) {
    this.runtime = runtime;
    copyStateToClones(runtime, Vm3Gsh.STATE_KEY);
  }

  getPrimitives(): Record<string, BlockPrimitive> {
    const primitives: Record<string, BlockPrimitive> = {};
    for (const [opcode, hold] of Object.entries(FIXED_HOLDS)) {
      primitives[opcode] = (args, util) => timedCommand(opcode, args, util, hold);
    }
    for (const opcode of TIMED_DRIVES) {
      primitives[opcode] = (args, util) => timedCommand(opcode, args, util, 1000 * CastUtil.toNumber(args.DURATION));
    }
    // Completes at once, so the next block runs in the same step.
    primitives.gsh_sound_stop = (args, util) => void gs_blocks.blockCallBack("gsh_sound_stop", args, util, false);
    return primitives;
  }
}
