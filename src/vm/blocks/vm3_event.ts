/*
 * Starts scripts on key presses and broadcasts, and evaluates the conditions of the edge-triggered
 * hats. Keys arrive as `KEY_PRESSED` events on the runtime. Broadcast blocks first let the stage
 * resolve the message in `_messageName` and then start the matching hats through `util`.
 * `broadcastAndWait` keeps the threads it started in its stack frame, because it is run again
 * until they have finished.
 */
import type { BlockPackage, HatInfo } from "../engine/block-package";
import type { BlockUtility } from "../engine/block-utility";
import type { ArgValues, BlockPrimitive } from "../engine/execute";
import type { Runtime } from "../engine/runtime";
import type { Thread } from "../engine/thread";
import { CastUtil } from "../util/cast";
import { fieldId, fieldName } from "./block-args";
import { asDrawn } from "./drawn-target";
import { waitForThreads } from "./thread-wait";

const BROADCAST_HAT = "event_whenbroadcastreceived";

/** Flag, key, click and backdrop hats, broadcasts and the edge-triggered hats. */
export class Vm3Event implements BlockPackage {
  readonly runtime: Runtime;

  constructor(runtime: Runtime) {
    this.runtime = runtime;
    // The hats for the pressed key are started before those for "any", so their scripts come
    // first.
    runtime.on("KEY_PRESSED", (key: unknown) => {
      runtime.startHats("event_whenkeypressed", { KEY_OPTION: key });
      runtime.startHats("event_whenkeypressed", { KEY_OPTION: "any" });
    });
  }

  /**
   * The two edge-triggered hats are listed here because they have a condition to compute; the
   * other hats have none and appear in `getHats` alone.
   */
  getPrimitives(): Record<string, BlockPrimitive> {
    return {
      event_whentouchingobject: this.touchingObject.bind(this),
      event_whengreaterthan: this.greaterThan.bind(this),
      event_broadcast: this.broadcast.bind(this),
      event_broadcastandwait: this.broadcastAndWait.bind(this),
    };
  }

  getHats(): Record<string, HatInfo> {
    return {
      event_whenflagclicked: { restartExistingThreads: true },
      event_whenkeypressed: { restartExistingThreads: false },
      event_whenthisspriteclicked: { restartExistingThreads: true },
      event_whenstageclicked: { restartExistingThreads: true },
      event_whenbackdropswitchesto: { restartExistingThreads: true },
      event_whenbroadcastreceived: { restartExistingThreads: true },
      event_whentouchingobject: { restartExistingThreads: false, edgeActivated: true },
      event_whengreaterthan: { restartExistingThreads: false, edgeActivated: true },
    };
  }

  touchingObject(args: ArgValues, util: BlockUtility): boolean {
    const target = asDrawn(util.target);
    return target ? target.isTouchingObject(CastUtil.toString(args.TOUCHINGOBJECTMENU)) : false;
  }

  greaterThan(args: ArgValues, util: BlockUtility): boolean {
    const value = CastUtil.toNumber(args.VALUE);
    switch (CastUtil.toString(args.WHENGREATERTHANMENU).toLowerCase()) {
      case "timer":
        return CastUtil.toNumber(util.ioQuery("clock", "projectTimer")) > value;
      case "loudness": {
        const engine = this.runtime.audioEngine;
        // Without an audio engine, or with one that offers no `getLoudness`, the condition is
        // false even for a negative threshold.
        return engine !== null && typeof engine.getLoudness === "function" ? engine.getLoudness() > value : false;
      }
      default:
        return false;
    }
  }

  /** The message's name as the stage knows it; none for an unknown message. */
  private _messageName(args: ArgValues): string | null {
    const stage = this.runtime.getTargetForStage();
    if (!stage) return null;
    // Both id and name are handed over, because a name computed by a reporter comes without an id.
    // The result carries the stage's spelling, so "BlUE" becomes "blue".
    const message = stage.lookupBroadcastMsg(fieldId(args.BROADCAST_OPTION), fieldName(args.BROADCAST_OPTION));
    return message ? CastUtil.toString(message.name) : null;
  }

  broadcast(args: ArgValues, util: BlockUtility): void {
    const name = this._messageName(args);
    if (name !== null) util.startHats(BROADCAST_HAT, { BROADCAST_OPTION: name });
  }

  broadcastAndWait(args: ArgValues, util: BlockUtility): void {
    const frame = util.stackFrame;
    // Only the first run sends the message. Without the threads kept in the frame, each repeated
    // run would broadcast again and restart the receivers it is waiting for.
    if (frame.startedThreads === undefined) {
      const name = this._messageName(args);
      if (name === null) return;
      const started = util.startHats(BROADCAST_HAT, { BROADCAST_OPTION: name }) ?? [];
      // With no receiver there is nothing to wait for, so the script goes on in the same pass.
      if (started.length === 0) return;
      frame.startedThreads = started;
    }
    waitForThreads(this.runtime, util, frame.startedThreads as Thread[]);
  }
}
