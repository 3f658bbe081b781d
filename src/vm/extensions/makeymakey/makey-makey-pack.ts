/*
 * Turns key presses from the keyboard device into two hats. The held-key hat combines the key's
 * state with a flag that a timer flips, so its answer keeps falling and rising while the key is
 * down. The in-order hat registers its sequence when evaluated; from then on each key press is
 * compared with the registered sequences, and a match raises a flag that the hat reads until a
 * timeout clears it. Emptying the runtime stops both kinds of timer, and the next evaluation of
 * the held-key hat restarts the toggle.
 */
import type { BlockUtility } from "../../engine/block-utility";
import { Runtime } from "../../engine/runtime";
import type { ExtensionInfo } from "../../extension-support/extension-info";
import { CastUtil } from "../../util/cast";
import { formatMessage, svgDataUri, type MenuItem } from "../pack-support";

type Args = Record<string, unknown>;

/**
 * The words are compared one by one with the key buffer; the flag is raised by a match and dropped
 * by a timeout.
 */
interface Sequence {
  array: string[];
  completed: boolean;
}

const BLOCK_ICON = svgDataUri(
  `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40">` +
    `<rect x="3" y="9" width="34" height="22" rx="4" fill="#e5e7ea" stroke="#c22b35" stroke-width="2"/>` +
    `<g fill="#c22b35"><path d="M11 15l-4 5 4 5zM15 13l-3 4h6zM15 27l-3-4h6zM19 15l4 5-4 5z"/>` +
    `<circle cx="28" cy="17" r="2.4"/><circle cx="32" cy="22" r="2.4"/></g>` +
    `<g fill="none" stroke="#575e75" stroke-width="1.5"><path d="M8 31v5M14 31v5M26 31v5M32 31v5"/></g></svg>`,
);

/** The keyboard device's names of the menu's five named keys; letters pass as they are. */
const KEY_ID_TO_NAME: Readonly<Record<string, string>> = {
  SPACE: "space",
  LEFT: "left arrow",
  UP: "up arrow",
  RIGHT: "right arrow",
  DOWN: "down arrow",
};

/** How many of the latest key presses are kept for the sequences. */
const BUFFER_LENGTH = 100;
/** How long a completed sequence holds its hat true. */
const COMPLETED_MS = 100;

/** A Makey Makey board reaches the machine as keys: a held-key hat and a pressed-in-order hat. */
export class MakeyMakeyPack {
  static readonly KEY_TEXT_SHORT: Readonly<Record<string, { id: string; default: string; description: string }>> = Object.freeze({
    SPACE: { id: "makeymakey.spaceKey", default: "space", description: "The space key on a computer keyboard." },
    LEFT: { id: "makeymakey.leftArrowShort", default: "left", description: "Short name for the left arrow key on a computer keyboard." },
    UP: { id: "makeymakey.upArrowShort", default: "up", description: "Short name for the up arrow key on a computer keyboard." },
    RIGHT: { id: "makeymakey.rightArrowShort", default: "right", description: "Short name for the right arrow key on a computer keyboard." },
    DOWN: { id: "makeymakey.downArrowShort", default: "down", description: "Short name for the down arrow key on a computer keyboard." },
  });

  static readonly DEFAULT_SEQUENCES: readonly string[] = Object.freeze([
    "LEFT UP RIGHT",
    "RIGHT UP LEFT",
    "LEFT RIGHT",
    "RIGHT LEFT",
    "UP DOWN",
    "DOWN UP",
    "UP RIGHT DOWN LEFT",
    "SPACE SPACE SPACE",
    "UP UP DOWN DOWN LEFT RIGHT LEFT RIGHT",
  ]);

  readonly runtime: Runtime;
  frameToggle = false;
  /** Sequence text to its words and whether it was just typed. */
  readonly sequences = new Map<string, Sequence>();
  /**
   * Oldest name first, at most BUFFER_LENGTH of them, shared by the registered sequences.
   */
  keyPressBuffer: string[] = [];
  private _toggleTimer: ReturnType<typeof setInterval> | null = null;
  /**
   * Pending timeouts that will clear a completed flag, kept so that emptying the runtime can
   * cancel them.
   */
  private readonly _resetTimers = new Set<ReturnType<typeof setTimeout>>();

  constructor(runtime: Runtime) {
    this.runtime = runtime;
    this._startToggle();
    runtime.on("KEY_PRESSED", (key: unknown) => this.keyPressed(key));
    runtime.on(Runtime.RUNTIME_DISPOSED, () => this._stopTimers());
  }

  /**
   * Flips `frameToggle` once per tick, so a held key's hat rises again and again. Without a tick
   * period yet, the period is that of a started runtime.
   */
  private _startToggle(): void {
    // A running timer is kept, so the hat can call this on each evaluation without disturbing the
    // rhythm; a runtime that has quit gets no new timer.
    if (this._toggleTimer !== null || this.runtime._quit) return;
    // The period is read once per start, so a later change of step time takes effect when the
    // toggle is next started.
    const period = this.runtime.currentStepTime;
    this._toggleTimer = setInterval(
      () => {
        if (this.runtime._quit) this._stopTimers();
        else this.frameToggle = !this.frameToggle;
      },
      typeof period === "number" && period > 0 ? period : Runtime.THREAD_STEP_INTERVAL,
    );
  }

  /** The machine was emptied or has quit: no timer of the pack stays behind, and no sequence stays completed. */
  private _stopTimers(): void {
    if (this._toggleTimer !== null) clearInterval(this._toggleTimer);
    this._toggleTimer = null;
    for (const timer of this._resetTimers) clearTimeout(timer);
    this._resetTimers.clear();
    // The timeouts cancelled above would have cleared these flags; without this line a sequence
    // could stay completed with nothing left to end it.
    for (const sequence of this.sequences.values()) sequence.completed = false;
  }

  getInfo(): ExtensionInfo {
    const key = (id: string, text: string, value: string): MenuItem => ({
      text: formatMessage({ id: `makeymakey.${id}`, default: text, description: `The ${text} key on a computer keyboard.` }),
      value,
    });
    return {
      id: "makeymakey",
      name: "Makey Makey",
      blockIconURI: BLOCK_ICON,
      blocks: [
        {
          opcode: "whenMakeyKeyPressed",
          text: "when [KEY] key pressed",
          blockType: "hat",
          arguments: { KEY: { type: "string", menu: "KEY", defaultValue: "SPACE" } },
        },
        {
          opcode: "whenCodePressed",
          text: "when [SEQUENCE] pressed in order",
          blockType: "hat",
          arguments: { SEQUENCE: { type: "string", menu: "SEQUENCE", defaultValue: "LEFT UP RIGHT" } },
        },
      ],
      menus: {
        KEY: [
          key("spaceKey", "space", "SPACE"),
          key("leftArrow", "left arrow", "LEFT"),
          key("rightArrow", "right arrow", "RIGHT"),
          key("downArrow", "down arrow", "DOWN"),
          key("upArrow", "up arrow", "UP"),
          "w",
          "a",
          "s",
          "d",
          "f",
          "g",
        ],
        SEQUENCE: this.buildSequenceMenu(MakeyMakeyPack.DEFAULT_SEQUENCES),
      },
    };
  }

  buildSequenceMenu(sequences: readonly string[]): MenuItem[] {
    return sequences.map((sequence) => this.getMenuItemForSequenceString(sequence));
  }

  /** The sequence as its value, shown as its keys' short names. */
  getMenuItemForSequenceString(sequenceString: string): MenuItem {
    const shortTexts = MakeyMakeyPack.KEY_TEXT_SHORT;
    // Looking up own keys keeps a word such as constructor from reaching the prototype. A word
    // without a short name becomes empty text, so LEFT W is shown as left and a trailing space,
    // while its value stays whole.
    const words = sequenceString.split(" ").map((word) => (Object.hasOwn(shortTexts, word) ? formatMessage(shortTexts[word]) : ""));
    return { text: words.join(" "), value: sequenceString };
  }

  whenMakeyKeyPressed(args: Args, util: BlockUtility): boolean {
    // Emptying the runtime stops the toggle while the pack lives on, so the hat itself brings it
    // back.
    this._startToggle();
    let key = args.KEY;
    // SPACE becomes space and LEFT becomes left arrow; w, like other values outside the table,
    // goes to the keyboard unchanged.
    if (typeof key === "string" && Object.hasOwn(KEY_ID_TO_NAME, key)) key = KEY_ID_TO_NAME[key];
    const isDown = util.ioQuery("keyboard", "getKeyIsDown", [key]);
    // With the key down the answer alternates as the toggle flips; a steady true would start the
    // script once, at the first rise.
    return isDown === true && this.frameToggle;
  }

  addSequence(sequenceString: string, sequenceArray: string[]): void {
    // The hat comes here on each evaluation, and replacing the entry would wipe a completed flag
    // before the hat could read it.
    if (this.sequences.has(sequenceString)) return;
    this.sequences.set(sequenceString, { array: sequenceArray, completed: false });
  }

  whenCodePressed(args: Args): boolean | undefined {
    // Upper case lets left up right and LEFT UP RIGHT share one entry and match the names in the
    // buffer.
    const sequenceString = CastUtil.toString(args.SEQUENCE).toUpperCase();
    const sequenceArray = sequenceString.split(" ");
    // One word or an empty text is no sequence: nothing is registered and the hat does not rise.
    if (sequenceArray.length < 2) return undefined;
    this.addSequence(sequenceString, sequenceArray);
    return this.sequences.get(sequenceString)?.completed;
  }

  /** Keeps the key's first word in the buffer and marks every sequence that the latest keys complete. */
  keyPressed(key: unknown): void {
    // The first word leaves out arrow: up arrow is kept as UP, space as SPACE and w as W, the same
    // words that sequences are written in.
    const name = CastUtil.toString(key).split(" ")[0].toUpperCase();
    this.keyPressBuffer.push(name);
    if (this.keyPressBuffer.length > BUFFER_LENGTH) this.keyPressBuffer.shift();
    for (const sequence of this.sequences.values()) {
      const words = sequence.array;
      if (this.keyPressBuffer.length < words.length) continue;
      // Comparing the tail lets extra keys come before a sequence: LEFT LEFT UP RIGHT ends in LEFT
      // UP RIGHT. A match does not empty the buffer, so the next key can complete an overlapping
      // match.
      const latest = this.keyPressBuffer.slice(-words.length);
      if (!words.every((word, i) => word === latest[i])) continue;
      sequence.completed = true;
      // An earlier timeout of the same sequence is not cancelled, so after several close matches
      // the flag falls 100 ms after the first.
      const timer = setTimeout(() => {
        this._resetTimers.delete(timer);
        sequence.completed = false;
      }, COMPLETED_MS);
      this._resetTimers.add(timer);
    }
  }
}
