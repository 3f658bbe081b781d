// Turns the program of one target of a desktop-editor project into a project of the vertical
// editor: desktop opcodes renamed, every block at one place, all in the stage of a fixed template
// in the old block form, which the vertical coding page upgrades when it opens it. Plain
// functions, no state; nothing in the app offers it yet.
import { isObject, OLD_BLOCK_FORM, type Json } from "./code-upgrade";

/** Desktop opcode to the vertical editor's opcode. */
const RENAMES: Readonly<Record<string, string>> = Object.freeze({
  control_wait: "gs_control_wait",
  control_if_else: "gs_control_if_else",
  control_if: "gs_control_if",
  operator_random: "gs_operator_random",
  operator_gt: "gs_operator_gt",
  motion_move: "gs_motion_move",
  motion_move_2: "gs_motion_move_2",
  motion_move_3: "gs_motion_move_3",
  motion_steering_engine3: "gs_motion_steering_engine3",
  motion_steering_engine2: "gs_motion_steering_engine2",
  motion_external_motor2: "gs_motion_external_motor2",
  motion_external_motor3: "gs_motion_external_motor3",
  motion_stopMove: "gs_motion_stopMove",
  light_change: "gs_light_change",
  light_change_2: "gs_light_change_2",
  sensing_mp3Play2: "gs_sensing_mp3Play2",
  sensing_mp3Blu: "gs_sensing_mp3Blu",
  sensing_mp3Play3: "gs_sensing_mp3Play3",
  operator_subtract: "gs_operator_subtract",
  data_variable: "gs_data_variable",
  data_setvariableto: "gs_data_setvariableto",
  data_changevariableby: "gs_data_changevariableby",
  // Both start hats become the vertical editor's one.
  event_whenflagclicked: "event_whenflagclicked",
  gs_event_whenflagclicked: "event_whenflagclicked",
  operator_lt: "gs_operator_lt",
  control_forever: "gs_control_forever",
  operator_add: "gs_operator_add",
  operator_or: "gs_operator_or",
  operator_and: "gs_operator_and",
  control_repeat: "gs_control_repeat",
  operator_equals: "gs_operator_equals",
  sensing_distanceto: "gs_sensing_distanceto",
  sensing_linePatrolValue: "gs_sensing_linePatrolValue",
  sensing_lightValue: "gs_sensing_lightValue",
  sensing_color: "gs_sensing_color",
  sensing_colorGrey: "gs_sensing_colorGrey",
  sensing_voiceValue: "gs_sensing_voiceValue",
  sensing_temperatureValue: "gs_sensing_temperatureValue",
  sensing_humidityValue: "gs_sensing_humidityValue",
  sensing_infraredValue: "gs_sensing_infraredValue",
  sensing_mousedown: "gs_sensing_mousedown",
});

/** Where every converted block is put, top block or not. */
const BLOCK_X = 20;
const BLOCK_Y = 100;

/** The template's user agent: a desktop browser, fixed. */
const DESKTOP_AGENT = "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36";

function fail(what: string): never {
  throw new Error(`computerToMobile: ${what}`);
}

/** The rename table, as element 0 of a fresh list. */
export function blocksData(): [Record<string, string>] {
  return [{ ...RENAMES }];
}

/** The vertical editor's opcode for a desktop opcode; one the table does not hold stays as it is. */
export function blocksOpcode(opcode: string): string {
  return Object.hasOwn(RENAMES, opcode) ? RENAMES[opcode] : opcode;
}

/** A fresh template: one project whose stage has no blocks yet. */
export function getBlcoksMod(): [Json] {
  return [
    {
      targets: [
        {
          id: "RHBa?/3|Dv+(0u_[qM9B",
          name: "Stage",
          isStage: true,
          x: 0,
          y: 0,
          size: 100,
          direction: 90,
          draggable: false,
          currentCostume: 10,
          costumeCount: 0,
          visible: true,
          rotationStyle: "all around",
          variables: {},
          lists: {},
          costumes: [],
          sounds: [],
          blocks: {},
        },
      ],
      meta: { semver: "3.0.0", vm: OLD_BLOCK_FORM, agent: DESKTOP_AGENT },
    },
  ];
}

/**
 * Refuses a map the conversion cannot read, before anything is changed: a block that is no
 * record, has no text opcode, or has an input in the array form of the app's own projects (which
 * the upgrade on opening would misread as old-form records).
 */
function checkBlocks(blocks: unknown): asserts blocks is Record<string, Json> {
  if (!isObject(blocks)) fail("the target has no blocks map");
  for (const [id, block] of Object.entries(blocks)) {
    if (!isObject(block)) fail(`block ${id} is not a record`);
    if (typeof block.opcode !== "string") fail(`block ${id} has no text opcode`);
    if (isObject(block.inputs)) {
      for (const [name, input] of Object.entries(block.inputs)) {
        if (Array.isArray(input)) fail(`input ${name} of block ${id} is in the 3.0 array form, not the desktop editor's`);
      }
    }
  }
}

/** Renames every block's opcode and puts it at x 20, y 100, in place; returns the same map. */
export function blocksJson<T>(blocks: T): T {
  checkBlocks(blocks);
  for (const block of Object.values(blocks)) {
    block.opcode = blocksOpcode(block.opcode as string);
    block.x = BLOCK_X;
    block.y = BLOCK_Y;
  }
  return blocks;
}

/**
 * A one-project list for the vertical editor made of the blocks of target `targetIndex` of the
 * first project. The input's blocks map is converted in place and becomes the output's, shared.
 */
export function computerToMobile(projects: unknown, targetIndex: number): [Json] {
  if (!Array.isArray(projects)) fail("the projects are not a list");
  const project: unknown = projects[0];
  if (!isObject(project)) fail("the list has no project at element 0");
  const targets = project.targets;
  if (!Array.isArray(targets)) fail("the project has no targets list");
  if (!Number.isInteger(targetIndex) || targetIndex < 0 || targetIndex >= targets.length) {
    fail(`there is no target at index ${String(targetIndex)}`);
  }
  const target: unknown = targets[targetIndex];
  if (!isObject(target)) fail(`the target at index ${targetIndex} is not a record`);
  const blocks = blocksJson(target.blocks);

  const template = getBlcoksMod();
  ((template[0].targets as Json[])[0]).blocks = blocks;
  return template;
}
