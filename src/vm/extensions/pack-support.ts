// Helpers every extension pack shares: texts, per-target state, menus, block waits and icons.
import type { Target } from "../engine/target";
import { Base64Util } from "../util/base64-util";
import { CloneUtil } from "../util/clone";
import { vmLog } from "../util/log";
import { maybeFormatMessage } from "../util/maybe-format-message";

// Packs keep their clone state the way the block packages do.
export { copyStateToClones } from "../blocks/clone-state";

/**
 * A pack text for the current locale: a message record {id, default, description} is formatted,
 * a plain text stays. Call it inside `getInfo`, so each call follows a change of language.
 */
export function formatMessage(message: unknown, args?: Record<string, unknown>): string {
  return String(maybeFormatMessage(message, args));
}

/**
 * The pack's state on a target, kept as the target's custom state under the pack's STATE_KEY.
 * A target without one first gets its own deep copy of the defaults, so editing it never
 * touches the defaults or another target.
 */
export function getPackState<T>(target: Target, stateKey: string, defaults: T): T {
  let state = target.getCustomState(stateKey) as T | undefined;
  if (state === undefined) {
    state = CloneUtil.simple(defaults);
    target.setCustomState(stateKey, state);
  }
  return state;
}

/** One row of a menu table: its name (a text or a message record) and, optionally, its value. */
export interface MenuRow {
  name: unknown;
  value?: string;
}

/** A menu item as the loader reads it. */
export interface MenuItem {
  text: string;
  value: string;
}

/** `_buildMenu`: text = the row's formatted name; value = the row's value, else its 1-based position as text. */
export function buildMenu(rows: readonly MenuRow[]): MenuItem[] {
  return rows.map((row, index) => ({ text: formatMessage(row.name), value: row.value ?? String(index + 1) }));
}

/** An inline SVG picture as a data URI, for a pack's block and menu icons. */
export function svgDataUri(svg: string): string {
  return `data:image/svg+xml;base64,${Base64Util.uint8ArrayToBase64(new TextEncoder().encode(svg))}`;
}

/**
 * The bytes of a device message that came through the bridge as Base64 text; text that is not
 * Base64 is logged and dropped (null), since the bridge's input is not trusted.
 */
export function decodeDeviceMessage(extensionId: string, base64: unknown): Uint8Array | null {
  try {
    if (typeof base64 !== "string") throw new Error("not a text");
    return Base64Util.base64ToUint8Array(base64);
  } catch {
    vmLog.info(`${extensionId}: dropped a device message that is not Base64: ${String(base64).slice(0, 40)}`);
    return null;
  }
}
