/*
 * Builds one runtime from the real package map and checks what got registered: a function for
 * every listed opcode, the flags of every listed hat, and the order of the packages. The opcode
 * strings are joined and split on single spaces into one test case each, so a failure names its
 * opcode. The cases only read the runtime, which is why they can share it.
 */
import { describe, expect, it } from "vitest";
import { Runtime } from "../engine/runtime";
import { blockPackageMap } from "./package-map";

// Opcodes a stored project may hold; a missing or misspelt one would make its blocks do nothing.
const primitives = [
  "control_repeat control_repeat_until control_while control_for_each control_forever control_wait control_wait_until",
  "control_if control_if_else control_stop control_create_clone_of control_delete_this_clone control_get_counter",
  "control_incr_counter control_clear_counter control_all_at_once",
  "event_whentouchingobject event_whengreaterthan event_broadcast event_broadcastandwait",
  "data_variable data_setvariableto data_changevariableby data_hidevariable data_showvariable data_listcontents",
  "data_addtolist data_deleteoflist data_deletealloflist data_insertatlist data_replaceitemoflist data_itemoflist",
  "data_itemnumoflist data_lengthoflist data_listcontainsitem data_hidelist data_showlist",
  "operator_add operator_subtract operator_multiply operator_divide operator_lt operator_equals operator_gt operator_and",
  "operator_or operator_not operator_random operator_join operator_letter_of operator_length operator_contains",
  "operator_mod operator_round operator_mathop",
  "procedures_definition procedures_call argument_reporter_string_number argument_reporter_boolean",
]
  .join(" ")
  .split(" ");

/**
 * Each row holds the opcode, whether it restarts threads already running, and whether it is
 * edge-activated.
 */
const hats: Array<[string, boolean, boolean]> = [
  ["control_start_as_clone", false, false],
  ["event_whenflagclicked", true, false],
  ["event_whenkeypressed", false, false],
  ["event_whenthisspriteclicked", true, false],
  ["event_whenstageclicked", true, false],
  ["event_whenbackdropswitchesto", true, false],
  ["event_whenbroadcastreceived", true, false],
  ["event_whentouchingobject", false, true],
  ["event_whengreaterthan", false, true],
];

describe("the runtime registers the core blocks", () => {
  const runtime = new Runtime(blockPackageMap);

  it.each(primitives)("%s", (opcode) => {
    expect(typeof runtime.getOpcodeFunction(opcode)).toBe("function");
  });

  it.each(hats)("hat %s (restarts %s, edge-triggered %s)", (opcode, restart, edge) => {
    expect(runtime.getIsHat(opcode)).toBe(true);
    // Comparing with true first makes an absent flag count as false, so a hat may leave it out.
    expect(runtime._hats.get(opcode)?.restartExistingThreads === true).toBe(restart);
    expect(runtime.getIsEdgeActivatedHat(opcode)).toBe(edge);
  });

  it("a custom block's definition is no hat, so entering it runs its body", () => {
    expect(runtime.getIsHat("procedures_definition")).toBe(false);
  });

  it("registers the packages in order and the robot event hats, restarting and not edge-activated", () => {
    for (const hat of ["gsh_event_whenflagclicked", "gsh_event_whenthisspriteclicked", "gs_event_whenflagclicked", "gs_event_whenthisspriteclicked"]) {
      // Compares the whole record, so a further flag with a defined value would fail here, unlike
      // in the table above.
      expect(runtime._hats.get(hat)).toEqual({ restartExistingThreads: true });
      expect(runtime.getIsEdgeActivatedHat(hat)).toBe(false);
    }
    // A Map yields its keys in insertion order, so this checks the order of registration as well
    // as the names. Adding, removing or moving a package means changing this list too.
    expect([...runtime._blockPackages.keys()]).toEqual([
      "vm3_control",
      "vm3_event",
      "vm3_looks",
      "vm3_motion",
      "vm3_operators",
      "vm3_sound",
      "vm3_sensing",
      "vm3_data",
      "vm3_gsv",
      "vm3_gsh",
      "vm3_gse",
      "vm3_procedures",
    ]);
  });
});
