/*
 * Keeps the list of keys that are down under the machine's own key names. Host events and block
 * arguments are spelled differently, so each has its own translation into those names, and the two
 * must agree: a key stored under one name is only found if the question translates to the same
 * one. Named keys use lower case words, other single characters their upper case form.
 */
import { CastUtil } from "../util/cast";

const KEY_NAME = {
  SPACE: "space",
  LEFT: "left arrow",
  UP: "up arrow",
  RIGHT: "right arrow",
  DOWN: "down arrow",
} as const;

const KEY_NAME_LIST: readonly string[] = Object.values(KEY_NAME);

const KEY_CODE_NAMES = new Map<number, string>([
  [32, KEY_NAME.SPACE],
  [37, KEY_NAME.LEFT],
  [38, KEY_NAME.UP],
  [39, KEY_NAME.RIGHT],
  [40, KEY_NAME.DOWN],
]);

interface KeyboardRuntime {
  emit(event: "KEY_PRESSED", key: string): unknown;
}

/** The keys that are down, fed by the host and asked about by the blocks. */
export class Keyboard {
  _keysPressed: string[] = [];
  runtime: KeyboardRuntime;

  constructor(runtime: KeyboardRuntime) {
    this.runtime = runtime;
  }

  /** The machine's name of a key of the web view, or null for one it does not know. */
  _keyStringToScratchKey(keyString: string): string | null {
    switch (keyString) {
      case " ":
        return KEY_NAME.SPACE;
      case "ArrowLeft":
      case "Left":
        return KEY_NAME.LEFT;
      case "ArrowUp":
      case "Up":
        return KEY_NAME.UP;
      case "ArrowRight":
      case "Right":
        return KEY_NAME.RIGHT;
      case "ArrowDown":
      case "Down":
        return KEY_NAME.DOWN;
      default:
        return keyString.length === 1 ? keyString.toUpperCase() : null;
    }
  }

  /** The key name a block's key argument asks about. */
  _keyArgToScratchKey(keyArg: unknown): string {
    if (typeof keyArg === "number") {
      // This range covers the digits and the capital letters, whose codes equal their characters:
      // 65 becomes "A".
      if (keyArg >= 48 && keyArg <= 90) return String.fromCharCode(keyArg);
      const name = KEY_CODE_NAMES.get(keyArg);
      if (name !== undefined) return name;
    }
    let key = CastUtil.toString(keyArg);
    // Full key names have to be matched before the text is cut, or "left arrow" would become "L".
    if (KEY_NAME_LIST.includes(key)) return key;
    if (key.length > 1) key = key[0];
    if (key === " ") return KEY_NAME.SPACE;
    return key.toUpperCase();
  }

  postData(data: { key?: unknown; isDown?: unknown } | null | undefined): void {
    if (!data || data.key === undefined || data.key === null || data.key === "") return;
    const key = this._keyStringToScratchKey(CastUtil.toString(data.key));
    if (key === null) return;
    const index = this._keysPressed.indexOf(key);
    if (data.isDown) {
      // Emitted for every press, including the repeats of a held key, while the list takes each
      // key once so that a single release removes it.
      this.runtime.emit("KEY_PRESSED", key);
      if (index < 0) this._keysPressed.push(key);
    } else if (index >= 0) {
      this._keysPressed.splice(index, 1);
    }
  }

  getKeyIsDown(keyArg: unknown): boolean {
    if (keyArg === "any") return this._keysPressed.length > 0;
    return this._keysPressed.includes(this._keyArgToScratchKey(keyArg));
  }
}
