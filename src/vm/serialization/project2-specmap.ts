/*
 * Builds, while the module loads, a lookup from legacy command names to the opcode and argument
 * list of the block each one becomes. The tables hold rows of command, opcode and a short argument
 * text; the text is parsed into argument records, and the resulting specs are stored under their
 * commands. One command has two readings, so its entry is a function of the block, and a caller
 * must handle both kinds of entry. The constants have to stand above the calls that use them,
 * since parsing already runs during loading. Specs are shared between lookups, so changing one
 * changes it for every later reader.
 */
import { Variable } from "../engine/variable";

/** One argument of a legacy block: an input with the shadow to make, a field, or a placeholder. */
export interface LegacyArgument {
  /**
   * Absent on a placeholder, which holds a position in the list but names neither an input nor a
   * field.
   */
  type?: "input" | "field";
  /**
   * Set for inputs only, with short forms already written out: "STEPS n" gives "math_number" here.
   * Conditions get "boolean" and nested scripts get "substack".
   */
  inputOp?: string;
  /**
   * Set for inputs only; a field argument leaves it out and uses fieldName.
   */
  inputName?: string;
  fieldName?: string;
  /**
   * Present only where the argument names a variable, list or broadcast message by one of the
   * rules in parseArguments.
   */
  variableType?: string;
}

/**
 * One instance serves every block with the same command, so treat it as read-only after loading.
 */
export interface LegacyBlockSpec {
  opcode: string;
  /**
   * Follows the order of the legacy arguments: entry i describes element i + 1 of the block, since
   * element 0 is the command. Reordering the argument text of a table row therefore moves values
   * to other inputs.
   */
  argMap: LegacyArgument[];
}

/** A legacy block: its command name, then its arguments. */
export type LegacyBlock = [string, ...unknown[]];

/**
 * Test for a function before reading opcode or argMap. The function form picks its spec from the
 * block's own arguments, so it needs the whole block and not just the command name.
 */
export type LegacySpecEntry = LegacyBlockSpec | ((block: LegacyBlock) => LegacyBlockSpec);

/**
 * Abbreviations for the second word of an input in the argument text. A word that is not a key
 * here is taken as the shadow's opcode unchanged, so a new key must not equal an opcode the tables
 * already use.
 */
const SHORT_FORMS: Record<string, string> = {
  n: "math_number",
  a: "math_angle",
  p: "math_positive_number",
  w: "math_whole_number",
  i: "math_integer",
  t: "text",
  c: "colour_picker",
  b: "boolean",
  s: "substack",
};

/**
 * Commands whose BROADCAST_INPUT argument is marked as naming a broadcast message. The receiving
 * command is not here because it uses a field, which parseArguments handles on its own.
 */
const BROADCAST_INPUTS = new Set(["broadcast:", "doBroadcastAndWait"]);

/**
 * Arguments written "NAME x" (an input whose shadow is x, a short form or an opcode) or
 * "field NAME", separated by commas.
 */
function parseArguments(command: string, opcode: string, text: string): LegacyArgument[] {
  // Splitting an empty text would still give one item, and so one bogus input with an empty name.
  // Commands without arguments need an empty list.
  if (text === "") return [];
  return text.split(",").map((item) => {
    // The trim matters after a comma: " VALUE n" would otherwise split into an empty first word
    // and lose its place. Each item must be two words with a single space between them.
    const [first, second] = item.trim().split(" ");
    // The word "field" is reserved as the first word of an item, so no input can have that name.
    // "field VARIABLE, VALUE n" gives a field named VARIABLE and then an input named VALUE with a
    // math_number shadow.
    if (first === "field") {
      const argument: LegacyArgument = { type: "field", fieldName: second };
      // Both the opcode prefix and the field name must match. The VARIABLE field of
      // control_for_each therefore carries no variable type, while that of data_setvariableto is
      // marked as a scalar.
      if (opcode.startsWith("data_") && second === "VARIABLE") argument.variableType = Variable.SCALAR_TYPE;
      if (opcode.startsWith("data_") && second === "LIST") argument.variableType = Variable.LIST_TYPE;
      // Decided by the legacy command and not by the opcode, unlike the two data rules above.
      if (command === "whenIReceive" && second === "BROADCAST_OPTION") argument.variableType = Variable.BROADCAST_MESSAGE_TYPE;
      return argument;
    }
    // Only own keys count as short forms, so a name inherited from Object.prototype is not
    // mistaken for one. "NOTE note" keeps "note" as its shadow, whereas "NOTE n" becomes
    // "math_number".
    const argument: LegacyArgument = { type: "input", inputOp: Object.hasOwn(SHORT_FORMS, second) ? SHORT_FORMS[second] : second, inputName: first };
    // The input keeps its menu shadow and gains the type as well: "BROADCAST_INPUT
    // event_broadcast_menu" ends up with both inputOp and variableType.
    if (BROADCAST_INPUTS.has(command) && first === "BROADCAST_INPUT") argument.variableType = Variable.BROADCAST_MESSAGE_TYPE;
    return argument;
  });
}

// Command, opcode and arguments of every legacy block with a fixed reading.
const FIXED: ReadonlyArray<readonly [string, string, string]> = [
  // motion
  ["forward:", "motion_movesteps", "STEPS n"],
  ["turnRight:", "motion_turnright", "DEGREES n"],
  ["turnLeft:", "motion_turnleft", "DEGREES n"],
  ["heading:", "motion_pointindirection", "DIRECTION a"],
  ["pointTowards:", "motion_pointtowards", "TOWARDS motion_pointtowards_menu"],
  ["gotoX:y:", "motion_gotoxy", "X n, Y n"],
  ["gotoSpriteOrMouse:", "motion_goto", "TO motion_goto_menu"],
  ["glideSecs:toX:y:elapsed:from:", "motion_glidesecstoxy", "SECS n, X n, Y n"],
  ["changeXposBy:", "motion_changexby", "DX n"],
  ["xpos:", "motion_setx", "X n"],
  ["changeYposBy:", "motion_changeyby", "DY n"],
  ["ypos:", "motion_sety", "Y n"],
  ["bounceOffEdge", "motion_ifonedgebounce", ""],
  ["setRotationStyle", "motion_setrotationstyle", "field STYLE"],
  ["xpos", "motion_xposition", ""],
  ["ypos", "motion_yposition", ""],
  ["heading", "motion_direction", ""],
  ["scrollRight", "motion_scroll_right", "DISTANCE n"],
  ["scrollUp", "motion_scroll_up", "DISTANCE n"],
  ["scrollAlign", "motion_align_scene", "field ALIGNMENT"],
  ["xScroll", "motion_xscroll", ""],
  ["yScroll", "motion_yscroll", ""],
  // looks
  ["say:duration:elapsed:from:", "looks_sayforsecs", "MESSAGE t, SECS n"],
  ["say:", "looks_say", "MESSAGE t"],
  ["think:duration:elapsed:from:", "looks_thinkforsecs", "MESSAGE t, SECS n"],
  ["think:", "looks_think", "MESSAGE t"],
  ["show", "looks_show", ""],
  ["hide", "looks_hide", ""],
  ["hideAll", "looks_hideallsprites", ""],
  ["lookLike:", "looks_switchcostumeto", "COSTUME looks_costume"],
  ["nextCostume", "looks_nextcostume", ""],
  ["startScene", "looks_switchbackdropto", "BACKDROP looks_backdrops"],
  ["changeGraphicEffect:by:", "looks_changeeffectby", "field EFFECT, CHANGE n"],
  ["setGraphicEffect:to:", "looks_seteffectto", "field EFFECT, VALUE n"],
  ["filterReset", "looks_cleargraphiceffects", ""],
  ["changeSizeBy:", "looks_changesizeby", "CHANGE n"],
  ["setSizeTo:", "looks_setsizeto", "SIZE n"],
  ["changeStretchBy:", "looks_changestretchby", "CHANGE n"],
  ["setStretchTo:", "looks_setstretchto", "STRETCH n"],
  ["comeToFront", "looks_gotofrontback", ""],
  ["goBackByLayers:", "looks_goforwardbackwardlayers", "NUM i"],
  ["costumeIndex", "looks_costumenumbername", ""],
  ["costumeName", "looks_costumenumbername", ""],
  ["sceneName", "looks_backdropnumbername", ""],
  ["scale", "looks_size", ""],
  ["startSceneAndWait", "looks_switchbackdroptoandwait", "BACKDROP looks_backdrops"],
  ["nextScene", "looks_nextbackdrop", ""],
  ["backgroundIndex", "looks_backdropnumbername", ""],
  // sound
  ["playSound:", "sound_play", "SOUND_MENU sound_sounds_menu"],
  ["doPlaySoundAndWait", "sound_playuntildone", "SOUND_MENU sound_sounds_menu"],
  ["stopAllSounds", "sound_stopallsounds", ""],
  ["changeVolumeBy:", "sound_changevolumeby", "VOLUME n"],
  ["setVolumeTo:", "sound_setvolumeto", "VOLUME n"],
  ["volume", "sound_volume", ""],
  // music
  ["playDrum", "music_playDrumForBeats", "DRUM music_menu_DRUM, BEATS n"],
  ["rest:elapsed:from:", "music_restForBeats", "BEATS n"],
  ["noteOn:duration:elapsed:from:", "music_playNoteForBeats", "NOTE note, BEATS n"],
  ["instrument:", "music_setInstrument", "INSTRUMENT music_menu_INSTRUMENT"],
  ["midiInstrument:", "music_midiSetInstrument", "INSTRUMENT n"],
  ["changeTempoBy:", "music_changeTempo", "TEMPO n"],
  ["setTempoTo:", "music_setTempo", "TEMPO n"],
  ["tempo", "music_getTempo", ""],
  // pen
  ["clearPenTrails", "pen_clear", ""],
  ["stampCostume", "pen_stamp", ""],
  ["putPenDown", "pen_penDown", ""],
  ["putPenUp", "pen_penUp", ""],
  ["penColor:", "pen_setPenColorToColor", "COLOR c"],
  ["changePenHueBy:", "pen_changePenHueBy", "HUE n"],
  ["setPenHueTo:", "pen_setPenHueToNumber", "HUE n"],
  ["changePenShadeBy:", "pen_changePenShadeBy", "SHADE n"],
  ["setPenShadeTo:", "pen_setPenShadeToNumber", "SHADE n"],
  ["changePenSizeBy:", "pen_changePenSizeBy", "SIZE n"],
  ["penSize:", "pen_setPenSizeTo", "SIZE n"],
  // video sensing
  ["senseVideoMotion", "videoSensing_videoOn", "ATTRIBUTE videoSensing_menu_ATTRIBUTE, SUBJECT videoSensing_menu_SUBJECT"],
  ["setVideoState", "videoSensing_videoToggle", "VIDEO_STATE videoSensing_menu_VIDEO_STATE"],
  ["setVideoTransparency", "videoSensing_setVideoTransparency", "TRANSPARENCY n"],
  // events
  ["whenGreenFlag", "event_whenflagclicked", ""],
  ["whenKeyPressed", "event_whenkeypressed", "field KEY_OPTION"],
  ["whenClicked", "event_whenthisspriteclicked", ""],
  ["whenSceneStarts", "event_whenbackdropswitchesto", "field BACKDROP"],
  ["whenIReceive", "event_whenbroadcastreceived", "field BROADCAST_OPTION"],
  ["broadcast:", "event_broadcast", "BROADCAST_INPUT event_broadcast_menu"],
  ["doBroadcastAndWait", "event_broadcastandwait", "BROADCAST_INPUT event_broadcast_menu"],
  // control
  ["wait:elapsed:from:", "control_wait", "DURATION p"],
  ["doRepeat", "control_repeat", "TIMES w, SUBSTACK s"],
  ["doForever", "control_forever", "SUBSTACK s"],
  ["doIf", "control_if", "CONDITION b, SUBSTACK s"],
  ["doIfElse", "control_if_else", "CONDITION b, SUBSTACK s, SUBSTACK2 s"],
  ["doWaitUntil", "control_wait_until", "CONDITION b"],
  ["doUntil", "control_repeat_until", "CONDITION b, SUBSTACK s"],
  ["doWhile", "control_while", "CONDITION b, SUBSTACK s"],
  ["doForLoop", "control_for_each", "field VARIABLE, VALUE t, SUBSTACK s"],
  ["stopScripts", "control_stop", "field STOP_OPTION"],
  ["whenCloned", "control_start_as_clone", ""],
  ["createCloneOf", "control_create_clone_of", "CLONE_OPTION control_create_clone_of_menu"],
  ["deleteClone", "control_delete_this_clone", ""],
  ["COUNT", "control_get_counter", ""],
  ["INCR_COUNT", "control_incr_counter", ""],
  ["CLR_COUNT", "control_clear_counter", ""],
  ["warpSpeed", "control_all_at_once", "SUBSTACK s"],
  // sensing
  ["touching:", "sensing_touchingobject", "TOUCHINGOBJECTMENU sensing_touchingobjectmenu"],
  ["touchingColor:", "sensing_touchingcolor", "COLOR c"],
  ["color:sees:", "sensing_coloristouchingcolor", "COLOR c, COLOR2 c"],
  ["distanceTo:", "sensing_distanceto", "DISTANCETOMENU sensing_distancetomenu"],
  ["doAsk", "sensing_askandwait", "QUESTION t"],
  ["answer", "sensing_answer", ""],
  ["keyPressed:", "sensing_keypressed", "KEY_OPTION sensing_keyoptions"],
  ["mousePressed", "sensing_mousedown", ""],
  ["mouseX", "sensing_mousex", ""],
  ["mouseY", "sensing_mousey", ""],
  ["soundLevel", "sensing_loudness", ""],
  ["isLoud", "sensing_loud", ""],
  ["timer", "sensing_timer", ""],
  ["timerReset", "sensing_resettimer", ""],
  ["getAttribute:of:", "sensing_of", "field PROPERTY, OBJECT sensing_of_object_menu"],
  ["timeAndDate", "sensing_current", "field CURRENTMENU"],
  ["timestamp", "sensing_dayssince2000", ""],
  ["getUserName", "sensing_username", ""],
  ["getUserId", "sensing_userid", ""],
  // operators
  ["+", "operator_add", "NUM1 n, NUM2 n"],
  ["-", "operator_subtract", "NUM1 n, NUM2 n"],
  ["*", "operator_multiply", "NUM1 n, NUM2 n"],
  ["/", "operator_divide", "NUM1 n, NUM2 n"],
  ["randomFrom:to:", "operator_random", "FROM n, TO n"],
  ["<", "operator_lt", "OPERAND1 t, OPERAND2 t"],
  ["=", "operator_equals", "OPERAND1 t, OPERAND2 t"],
  [">", "operator_gt", "OPERAND1 t, OPERAND2 t"],
  ["&", "operator_and", "OPERAND1 b, OPERAND2 b"],
  ["|", "operator_or", "OPERAND1 b, OPERAND2 b"],
  ["not", "operator_not", "OPERAND b"],
  ["concatenate:with:", "operator_join", "STRING1 t, STRING2 t"],
  ["letter:of:", "operator_letter_of", "LETTER w, STRING t"],
  ["stringLength:", "operator_length", "STRING t"],
  ["%", "operator_mod", "NUM1 n, NUM2 n"],
  ["rounded", "operator_round", "NUM n"],
  ["computeFunction:of:", "operator_mathop", "field OPERATOR, NUM n"],
  // data
  ["readVariable", "data_variable", "field VARIABLE"],
  ["getVar:", "data_variable", "field VARIABLE"],
  ["setVar:to:", "data_setvariableto", "field VARIABLE, VALUE t"],
  ["changeVar:by:", "data_changevariableby", "field VARIABLE, VALUE n"],
  ["showVariable:", "data_showvariable", "field VARIABLE"],
  ["hideVariable:", "data_hidevariable", "field VARIABLE"],
  ["contentsOfList:", "data_listcontents", "field LIST"],
  ["append:toList:", "data_addtolist", "ITEM t, field LIST"],
  ["deleteLine:ofList:", "data_deleteoflist", "INDEX i, field LIST"],
  ["insert:at:ofList:", "data_insertatlist", "ITEM t, INDEX i, field LIST"],
  ["setLine:ofList:to:", "data_replaceitemoflist", "INDEX i, field LIST, ITEM t"],
  ["getLine:ofList:", "data_itemoflist", "INDEX i, field LIST"],
  ["lineCountOfList:", "data_lengthoflist", "field LIST"],
  ["list:contains:", "data_listcontainsitem", "field LIST, ITEM t"],
  ["showList:", "data_showlist", "field LIST"],
  ["hideList:", "data_hidelist", "field LIST"],
  // procedures and arguments
  ["procDef", "procedures_definition", ""],
  ["call", "procedures_call", ""],
  ["getParam", "argument_reporter_string_number", "field VALUE"],
];

/**
 * Rows have the same shape as in FIXED, but the commands are bare here and get their extension
 * name in buildSpecMap. The part of each opcode before the first underscore is the extension id
 * that getExtensionIdForOpcode cuts out, here "wedo2", so it must stay the same across the rows.
 */
const WEDO2: ReadonlyArray<readonly [string, string, string]> = [
  ["motorOnFor", "wedo2_motorOnFor", "MOTOR_ID wedo2_menu_MOTOR_ID, DURATION n"],
  ["motorOn", "wedo2_motorOn", "MOTOR_ID wedo2_menu_MOTOR_ID"],
  ["motorOff", "wedo2_motorOff", "MOTOR_ID wedo2_menu_MOTOR_ID"],
  ["startMotorPower", "wedo2_startMotorPower", "MOTOR_ID wedo2_menu_MOTOR_ID, POWER n"],
  ["setMotorDirection", "wedo2_setMotorDirection", "MOTOR_ID wedo2_menu_MOTOR_ID, MOTOR_DIRECTION wedo2_menu_MOTOR_DIRECTION"],
  ["setLED", "wedo2_setLightHue", "HUE n"],
  ["playNote", "wedo2_playNoteFor", "NOTE n, DURATION n"],
  ["whenDistance", "wedo2_whenDistance", "OP wedo2_menu_OP, REFERENCE n"],
  ["whenTilted", "wedo2_whenTilted", "TILT_DIRECTION_ANY wedo2_menu_TILT_DIRECTION_ANY"],
  ["getDistance", "wedo2_getDistance", ""],
  ["isTilted", "wedo2_isTilted", "TILT_DIRECTION_ANY wedo2_menu_TILT_DIRECTION_ANY"],
  ["getTilt", "wedo2_getTiltAngle", "TILT_DIRECTION wedo2_menu_TILT_DIRECTION"],
];
/**
 * Forms the first part of the map keys, so it must match the name in the legacy command exactly,
 * spaces and letter case included. It contains a dot itself, so a dotted key cannot be split at
 * its first dot.
 */
const WEDO2_NAME = "LEGO WeDo 2.0";

/**
 * The command is passed along only because some variable types depend on it; it is not kept in the
 * spec.
 */
const spec = (command: string, opcode: string, args: string): LegacyBlockSpec => ({ opcode, argMap: parseArguments(command, opcode, args) });

/**
 * Only the threshold is parsed from the text. The sensor name in front of it has no counterpart in
 * the new block, as the opcode already says which sensor is meant.
 */
const VIDEO_MOTION = spec("whenSensorGreaterThan", "videoSensing_whenMotionGreaterThan", "REFERENCE n");
// The empty record takes the place of the sensor name. For ["whenSensorGreaterThan", "video
// motion", 10] it lines up with "video motion", and REFERENCE lines up with 10; without it
// REFERENCE would line up with the text.
VIDEO_MOTION.argMap.unshift({});
/**
 * Here the sensor name is kept as a field, so both legacy arguments have an entry and no
 * placeholder is needed.
 */
const SENSOR_GREATER_THAN = spec("whenSensorGreaterThan", "event_whengreaterthan", "field WHENGREATERTHANMENU, VALUE n");

/**
 * Runs once, for the exported map. A command set twice keeps its last entry without any warning,
 * so commands must be unique across the rows.
 */
function buildSpecMap(): Map<string, LegacySpecEntry> {
  const map = new Map<string, LegacySpecEntry>();
  // The colon is part of the key and tells a setter from a reporter: "xpos:" becomes motion_setx,
  // while "xpos" becomes motion_xposition.
  for (const [command, opcode, args] of FIXED) map.set(command, spec(command, opcode, args));
  // The comparison is exact, so any other sensor name, or none, gives event_whengreaterthan. Both
  // specs were built beforehand, and the function only chooses between them.
  map.set("whenSensorGreaterThan", (block) => (block[1] === "video motion" ? VIDEO_MOTION : SENSOR_GREATER_THAN));
  for (const [command, opcode, args] of WEDO2) {
    const entry = spec(command, opcode, args);
    // Two spellings of the key lead to the same spec object, one joined by the unit separator
    // character and one by a dot. The bare command is not stored, so looking up "motorOn" alone
    // finds nothing.
    map.set(`${WEDO2_NAME}\u001f${command}`, entry);
    map.set(`${WEDO2_NAME}.${command}`, entry);
  }
  return map;
}

/** Legacy command name to the opcode and argument map of the block it becomes. */
export const project2_specmap: ReadonlyMap<string, LegacySpecEntry> = buildSpecMap();
