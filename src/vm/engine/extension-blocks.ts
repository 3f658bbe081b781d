/*
 * Turns pack descriptions into what the block editor and the runtime need: JSON definitions,
 * toolbox XML, primitives and hats. Registration creates a category, fills it with menus and then
 * blocks, adds it to the host and emits the result; a refresh fills a copy and moves the outcome
 * into the existing category. The converted blocks stay on the host's category list, and the
 * getters read definitions, XML and labels from there without converting again. Definitions hold
 * raw text, and escaping happens where XML is written. A menu that cannot be read stops the whole
 * operation, while a block that cannot be converted is logged and left out.
 */
import { ArgumentType } from "../extension-support/argument-type";
import { BlockType } from "../extension-support/block-type";
import {
  BLOCK_SEPARATOR,
  type ExtensionArgumentInfo,
  type ExtensionMenuFunction,
  type ExtensionMenuItem,
  type PreparedBlockInfo,
  type PreparedExtensionInfo,
} from "../extension-support/extension-info";
import { vmLog } from "../util/log";
import { maybeFormatMessage } from "../util/maybe-format-message";
import { ownValue } from "../util/own";
import { StringUtil } from "../util/string-util";
import { xmlEscape } from "../util/xml-escape";
import type { HatInfo } from "./block-package";
import { OUTPUT_SHAPE_HEXAGONAL, OUTPUT_SHAPE_ROUND, OUTPUT_SHAPE_SQUARE } from "./editor-constants";
import type { BlockPrimitive } from "./execute";

/** An editor block definition (the JSON form the block editor reads). */
export type BlockJson = Record<string, unknown>;

/** A pack block made ready for the editor: its description, editor definition and toolbox entry. */
export interface ConvertedBlock {
  /**
   * Empty for a separator, so code that reads a block field from it gets undefined.
   */
  info: PreparedBlockInfo | Record<string, never>;
  /**
   * Null for a separator, which has a toolbox entry but no definition.
   */
  json: BlockJson | null;
  xml: string;
}

/**
 * Shares the json key with ConvertedBlock, so blocks and menus can travel in one event list.
 */
export interface MenuRecord {
  json: BlockJson;
}

/** One loaded pack as an editor category. */
export interface CategoryInfo {
  id: string;
  name: string;
  showStatusButton?: boolean;
  blockIconURI?: string;
  menuIconURI?: string;
  /**
   * The three colours go into every definition of the category; the toolbox heading uses just the
   * first two.
   */
  color1: string;
  color2: string;
  color3: string;
  /**
   * Kept in the order of the description, separators included, which is also the order in the
   * toolbox.
   */
  blocks: ConvertedBlock[];
  menus: MenuRecord[];
}

/** What the definitions need of the runtime that owns the categories. */
export interface ExtensionBlocksHost {
  _blockInfo: CategoryInfo[];
  /**
   * Both maps are keyed by the category id, an underscore and the opcode, as in kit_a.
   */
  _primitives: Map<string, BlockPrimitive>;
  _hats: Map<string, HatInfo>;
  emit(event: string, ...args: unknown[]): unknown;
}

/**
 * Both events carry one array with blocks first and then menus. Separators are in it too, with a
 * null json.
 */
export const EXTENSION_ADDED = "EXTENSION_ADDED";
export const BLOCKSINFO_UPDATE = "BLOCKSINFO_UPDATE";

const DEFAULT_COLOURS = ["#0FBD8C", "#0DA57A", "#0B8E69"] as const;

/**
 * Maps an argument type to its toolbox shadow, the shadow's field for the default value and the
 * output type the input accepts. Without a shadowType the input stays empty; without a fieldName
 * the default value is not written.
 */
const ARGUMENT_INPUTS: Readonly<Record<string, { shadowType?: string; fieldName?: string; check?: string }>> = {
  [ArgumentType.ANGLE]: { shadowType: "math_angle", fieldName: "NUM" },
  [ArgumentType.COLOR]: { shadowType: "colour_picker" },
  [ArgumentType.NUMBER]: { shadowType: "math_number", fieldName: "NUM" },
  [ArgumentType.STRING]: { shadowType: "text", fieldName: "TEXT" },
  [ArgumentType.BOOLEAN]: { check: "Boolean" },
  [ArgumentType.MATRIX]: { shadowType: "matrix", fieldName: "MATRIX" },
  [ArgumentType.NOTE]: { shadowType: "note", fieldName: "NOTE" },
};

const SEPARATOR_XML = '<sep gap="36"/>';
const REPEAT_ICON = "./static/blocks-media/repeat.svg";

/** The texts formatted for a target's blocks need no arguments. */
export function makeMessageContextForTarget(_target?: unknown): Record<string, unknown> {
  return {};
}

/** Opcode, function and argument names lose every character that would break markup or a lookup. */
export function sanitizeName(name: string): string {
  // Each match is replaced one for one, so A"<& becomes A___.
  return name.replace(/[<"&]/g, "_");
}

/** The block type of the drop-down block of a pack's menu. */
export function menuBlockId(categoryId: string, menuName: string): string {
  // The menu's definition and the shadows that refer to it both get their type here and must
  // agree. The menu name is not altered, so XML writers have to escape the result: kit and m&n
  // give kit_menu_m&n.
  return `${categoryId}_menu_${menuName}`;
}

/**
 * Gives a string for any input: null and undefined become empty, 10 becomes "10", and other values
 * become JSON. The final fallback covers values such as functions, for which JSON.stringify
 * returns undefined.
 */
function formatText(text: unknown): string {
  const formatted = maybeFormatMessage(text, makeMessageContextForTarget());
  if (formatted === undefined || formatted === null) return "";
  if (typeof formatted === "string") return formatted;
  if (typeof formatted === "number" || typeof formatted === "boolean") return String(formatted);
  return JSON.stringify(formatted) ?? "";
}

/** Whether a hat of this block type starts whenever its predicate turns true. */
function isEdgeActivated(block: PreparedBlockInfo): boolean {
  // Only a predicate can tell when to start; a hat without one started every tick would run its
  // script again and again.
  if (block.blockType !== BlockType.HAT || typeof block.func !== "function") return false;
  // A hat with a predicate is edge activated unless its description says otherwise.
  return block.isEdgeActivated ?? true;
}

/**
 * Gives the label and value of one option. A message record is formatted to a string first and so
 * serves as both; a record with text and value has just its text formatted. Anything else, such as
 * the number 5, throws, and that ends the registration or refresh under way.
 */
function menuItemPair(item: ExtensionMenuItem): [string, unknown] {
  const formatted = maybeFormatMessage(item, makeMessageContextForTarget());
  if (typeof formatted === "string") return [formatted, formatted];
  if (typeof formatted === "object" && formatted !== null) {
    const record = formatted as { text?: unknown; value?: unknown };
    return [formatText(record.text), record.value];
  }
  throw new Error(`Can't interpret menu item: ${JSON.stringify(item)}`);
}

function buildMenu(menuName: string, items: ExtensionMenuItem[] | ExtensionMenuFunction, category: CategoryInfo): MenuRecord {
  // A menu function is handed on as it is, so its items are not formatted or checked here.
  const options = typeof items === "function" ? items : items.map(menuItemPair);
  return {
    json: {
      message0: "%1",
      type: menuBlockId(category.id, menuName),
      inputsInline: true,
      output: "String",
      colour: category.color1,
      colourSecondary: category.color2,
      colourTertiary: category.color3,
      outputShape: OUTPUT_SHAPE_ROUND,
      args0: [{ type: "field_dropdown", name: menuName, options }],
    },
  };
}

interface Conversion {
  json: BlockJson;
  block: PreparedBlockInfo;
  category: CategoryInfo;
  /** The toolbox inputs of the placeholders, in order. */
  inputXml: string[];
  /** Input name to its position on its line. */
  argsMap: Map<string, number>;
}

/**
 * Creates the line's list on first use and otherwise returns the existing one, so placeholders are
 * added after an icon that is already there.
 */
function argsOfLine(json: BlockJson, line: number): unknown[] {
  const key = `args${line}`;
  if (!Array.isArray(json[key])) json[key] = [];
  return json[key] as unknown[];
}

/**
 * Handles one bracketed name: it adds an input to the line's arguments, adds the matching value
 * element to the toolbox inputs, and returns the position mark that takes the name's place in the
 * message.
 */
function replacePlaceholder(rawName: string, line: number, conversion: Conversion): string {
  const name = sanitizeName(rawName);
  // The description may list the argument under its raw or its cleaned name. With neither, the
  // placeholder still becomes a plain input without shadow or check.
  const argInfo: ExtensionArgumentInfo = ownValue(conversion.block.arguments, rawName) ?? ownValue(conversion.block.arguments, name) ?? {};
  const typeInputs = (argInfo.type !== undefined ? ownValue(ARGUMENT_INPUTS, argInfo.type) : undefined) ?? {};
  const input: Record<string, unknown> = { type: "input_value", name };
  if (typeInputs.check !== undefined) input.check = typeInputs.check;
  const defaultValue = argInfo.defaultValue === undefined ? "" : formatText(argInfo.defaultValue);
  // A menu takes precedence over the shadow of the argument's type, and its name is also the field
  // name, matching the drop-down field that buildMenu defines.
  const shadowType = argInfo.menu !== undefined ? menuBlockId(conversion.category.id, argInfo.menu) : typeInputs.shadowType;
  const fieldName = argInfo.menu !== undefined ? argInfo.menu : typeInputs.fieldName;

  let xml = `<value name="${xmlEscape(name)}">`;
  if (shadowType !== undefined) {
    xml += `<shadow type="${xmlEscape(shadowType)}">`;
    if (fieldName !== undefined) xml += `<field name="${xmlEscape(fieldName)}">${xmlEscape(defaultValue)}</field>`;
    xml += "</shadow>";
  }
  conversion.inputXml.push(xml + "</value>");

  const args = argsOfLine(conversion.json, line);
  args.push(input);
  conversion.argsMap.set(name, args.length);
  // Positions count from 1 and include what was on the line before. With an icon and a separator
  // present, the first placeholder is the third entry and gives %3.
  return `%${args.length}`;
}

/**
 * Builds the definition and toolbox entry of one block. It also writes the settled isEdgeActivated
 * and branchCount values back into the description it was given, and throws on an unknown block
 * type, which fillCategory catches.
 */
function convertBlock(block: PreparedBlockInfo, category: CategoryInfo): ConvertedBlock {
  const extendedOpcode = `${category.id}_${block.opcode}`;
  const json: BlockJson = {
    type: extendedOpcode,
    inputsInline: true,
    category: category.name,
    colour: category.color1,
    colourSecondary: category.color2,
    colourTertiary: category.color3,
    extensions: ["category_extension"],
  };
  const conversion: Conversion = { json, block, category, inputXml: [], argsMap: new Map() };

  const icon = block.blockIconURI ?? category.blockIconURI;
  if (icon) {
    json.message0 = "%1 %2";
    json.args0 = [{ type: "field_image", src: icon, width: 40, height: 40 }, { type: "field_vertical_separator" }];
  }

  let branchCount = typeof block.branchCount === "number" ? block.branchCount : 0;
  // A connection is allowed by setting its key to null and ruled out by leaving the key away. That
  // is how a terminal block ends a stack and a hat refuses anything above it.
  switch (block.blockType) {
    case BlockType.COMMAND:
      json.outputShape = OUTPUT_SHAPE_SQUARE;
      json.previousStatement = null;
      if (!block.isTerminal) json.nextStatement = null;
      break;
    case BlockType.REPORTER:
      json.output = "String";
      json.outputShape = OUTPUT_SHAPE_ROUND;
      break;
    case BlockType.BOOLEAN:
      json.output = "Boolean";
      json.outputShape = OUTPUT_SHAPE_HEXAGONAL;
      break;
    case BlockType.HAT:
    case BlockType.EVENT:
      block.isEdgeActivated = isEdgeActivated(block);
      json.outputShape = OUTPUT_SHAPE_SQUARE;
      json.nextStatement = null;
      break;
    case BlockType.CONDITIONAL:
    case BlockType.LOOP:
      // A missing count or a count of 0 becomes 1, so these blocks have at least one branch.
      if (!branchCount) branchCount = 1;
      block.branchCount = branchCount;
      json.outputShape = OUTPUT_SHAPE_SQUARE;
      json.previousStatement = null;
      if (!block.isTerminal) json.nextStatement = null;
      break;
    default:
      throw new Error(`Unknown block type: ${String(block.blockType)}`);
  }

  const texts: unknown[] = Array.isArray(block.text) ? block.text : [block.text];
  let textIndex = 0;
  let branchIndex = 0;
  let line = 0;
  while (textIndex < texts.length || branchIndex < branchCount) {
    if (textIndex < texts.length) {
      // Matches are replaced from left to right, so positions and toolbox inputs follow the order
      // in the text. Empty brackets do not match and stay as text.
      const text = formatText(texts[textIndex]).replace(/\[([^\]]+)\]/g, (_match, name: string) => replacePlaceholder(name, line, conversion));
      const key = `message${line}`;
      json[key] = typeof json[key] === "string" ? `${json[key]} ${text}` : text;
      textIndex++;
      line++;
    }
    if (branchIndex < branchCount) {
      json[`message${line}`] = "%1";
      // The first branch has no number and the next is SUBSTACK2, so numbering starts at 2.
      json[`args${line}`] = [{ type: "input_statement", name: branchIndex === 0 ? "SUBSTACK" : `SUBSTACK${branchIndex + 1}` }];
      branchIndex++;
      line++;
    }
  }

  // The checkbox is for reporters without arguments. The listed arguments decide this, not the
  // placeholders found in the text.
  if (block.blockType === BlockType.REPORTER && !block.disableMonitor && Object.keys(block.arguments).length === 0) {
    json.checkboxInFlyout = true;
  }
  if (block.blockType === BlockType.LOOP) {
    // The loop above leaves line at the next free number, so the arrow gets a line of its own
    // below the last text or branch.
    json[`lastDummyAlign${line}`] = "RIGHT";
    json[`message${line}`] = "%1";
    json[`args${line}`] = [{ type: "field_image", src: REPEAT_ICON, width: 24, height: 24, alt: "*", flip_rtl: true }];
  }

  const xml = `<block type="${xmlEscape(extendedOpcode)}">${conversion.inputXml.join("")}</block>`;
  return { info: block, json, xml };
}

/**
 * Fills the given category and records primitives and hats on the host as it goes. It does not add
 * the category to the host; the callers do that once everything has succeeded.
 */
function fillCategory(host: ExtensionBlocksHost, category: CategoryInfo, info: PreparedExtensionInfo): void {
  // Menus come first because a bad item throws: at this point no primitive or hat has been
  // written, so the host is still unchanged.
  for (const menuName of Object.keys(info.menus)) {
    category.menus.push(buildMenu(menuName, info.menus[menuName], category));
  }
  for (const block of info.blocks) {
    if (block === BLOCK_SEPARATOR) {
      category.blocks.push({ info: {}, json: null, xml: SEPARATOR_XML });
      continue;
    }
    let converted: ConvertedBlock;
    try {
      converted = convertBlock(block, category);
    } catch (error) {
      vmLog.error("Error parsing block: ", { block, error: error instanceof Error ? error.message : error });
      // Skips the primitive and hat as well, so a block that could not be converted leaves no
      // entry on the host.
      continue;
    }
    category.blocks.push(converted);
    const extendedOpcode = converted.json?.type as string;
    // For a hat the stored function is its predicate. Events are left out even when they have a
    // function.
    if (block.blockType !== BlockType.EVENT && block.func) host._primitives.set(extendedOpcode, block.func);
    if (block.blockType === BlockType.EVENT || block.blockType === BlockType.HAT) {
      host._hats.set(extendedOpcode, {
        edgeActivated: isEdgeActivated(block),
        restartExistingThreads: block.shouldRestartExistingThreads,
      });
    }
  }
}

/**
 * Formats the name in the current language and fills in each missing colour separately, so a pack
 * may give just one of the three.
 */
function newCategory(info: PreparedExtensionInfo): CategoryInfo {
  return {
    id: info.id,
    name: formatText(info.name),
    showStatusButton: info.showStatusButton,
    blockIconURI: info.blockIconURI,
    menuIconURI: info.menuIconURI,
    color1: info.colour ?? DEFAULT_COLOURS[0],
    color2: info.colourSecondary ?? DEFAULT_COLOURS[1],
    color3: info.colourTertiary ?? DEFAULT_COLOURS[2],
    blocks: [],
    menus: [],
  };
}

/** Adds a pack's category: its editor blocks, menus, primitives and hats. */
export function registerExtensionPrimitives(host: ExtensionBlocksHost, info: PreparedExtensionInfo): void {
  const category = newCategory(info);
  // Filled before it joins the toolbox, so a pack whose menus cannot be read leaves no empty category.
  fillCategory(host, category, info);
  host._blockInfo.push(category);
  host.emit(EXTENSION_ADDED, [...category.blocks, ...category.menus]);
}

/** Builds a pack's category again (after a change of language, say). */
export function refreshExtensionPrimitives(host: ExtensionBlocksHost, info: PreparedExtensionInfo): void {
  const made: Array<ConvertedBlock | MenuRecord> = [];
  for (const category of host._blockInfo) {
    if (category.id !== info.id) continue;
    // Built aside first: a description that fails leaves the category as it was.
    const rebuilt: CategoryInfo = { ...category, name: formatText(info.name), blocks: [], menus: [] };
    fillCategory(host, rebuilt, info);
    // Changes the existing object instead of replacing it, so the category keeps its place in the
    // list and references to it stay valid.
    Object.assign(category, { name: rebuilt.name, blocks: rebuilt.blocks, menus: rebuilt.menus });
    made.push(...category.blocks, ...category.menus);
  }
  // Emitted even when no category has this id, then with an empty list.
  host.emit(BLOCKSINFO_UPDATE, made);
}

/** The toolbox XML of every pack category. */
export function getBlocksXML(host: ExtensionBlocksHost): string {
  return host._blockInfo
    .map((category) => {
      let open = `<category name="${xmlEscape(category.name)}" id="${xmlEscape(category.id)}"`;
      if (category.showStatusButton) open += ' showStatusButton="true"';
      open += ` colour="${xmlEscape(category.color1)}" secondaryColour="${xmlEscape(category.color2)}"`;
      const icon = category.menuIconURI ?? category.blockIconURI;
      if (icon) open += ` iconURI="${xmlEscape(icon)}"`;
      // Separators have an empty info and so pass this filter. Hidden blocks lose just their
      // toolbox entry; getBlocksJSON still returns their definitions.
      const blocks = category.blocks.filter((block) => !(block.info as PreparedBlockInfo).hideFromPalette).map((block) => block.xml);
      return [`${open}>`, ...blocks, "</category>"].join("\n");
    })
    .join("\n");
}

/** The editor definition of every pack block, a separator giving null. */
export function getBlocksJSON(host: ExtensionBlocksHost): Array<BlockJson | null> {
  return host._blockInfo.flatMap((category) => category.blocks.map((block) => block.json));
}

/** The label of a pack block for the editor: its category name and text. */
export function getLabelForOpcode(host: ExtensionBlocksHost, extendedOpcode: string): { category: "extension"; label: string } | undefined {
  // Cuts at the first underscore, so kit_a_b gives kit and a_b and an opcode may contain
  // underscores itself.
  const [categoryId, opcode] = StringUtil.splitFirst(extendedOpcode, "_");
  if (!categoryId || !opcode) return undefined;
  const category = host._blockInfo.find((c) => c.id === categoryId);
  if (!category) return undefined;
  // The check for null skips separators, which have no opcode. Menu blocks are kept in a separate
  // list and so get no label.
  const block = category.blocks.find((b) => b.json !== null && (b.info as PreparedBlockInfo).opcode === opcode);
  if (!block) return undefined;
  const text = (block.info as PreparedBlockInfo).text;
  // Several texts are joined with spaces. Placeholders stay in their bracketed form, because this
  // reads the description and not the converted message.
  const label = Array.isArray(text) ? text.map(formatText).join(" ") : formatText(text);
  return { category: "extension", label: `${category.name}: ${label}` };
}
