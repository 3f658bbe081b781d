/*
 * Answers the sensing blocks from the asking target, from the runtime's devices or from state kept
 * here. A reporter returns its value at once, while a question returns a promise and joins a queue
 * whose head is the one on show. The ANSWER event settles the head and brings up the next; stop
 * events drop all questions or those of one target. The queue, the last answer and the cached
 * loudness exist once per instance, so all targets share them.
 */
import type { BlockPackage, MonitorInfo } from "../engine/block-package";
import type { BlockUtility } from "../engine/block-utility";
import type { ArgValues, BlockPrimitive } from "../engine/execute";
import type { Runtime } from "../engine/runtime";
import type { Target } from "../engine/target";
import { Variable } from "../engine/variable";
import type { RenderedTarget } from "../sprites/rendered-target";
import { CastUtil } from "../util/cast";
import { getMonitorId } from "../util/get-monitor-id";
import { Timer } from "../util/timer";
import { asDrawn, spriteByName } from "./drawn-target";

/** A queued question and the block that waits for its answer. */
interface Question {
  text: string;
  resolve: () => void;
  target: Target;
  /**
   * Noted when the question is asked. Hiding the sprite later changes nothing, so a bubble that
   * was put up is also taken down.
   */
  wasVisible: boolean;
  wasStage: boolean;
}

const MS_PER_DAY = 24 * 60 * 60 * 1000;
/**
 * Midnight UTC; Date.UTC counts months from 0, so the middle argument means January.
 */
const EPOCH_2000 = Date.UTC(2000, 0, 1);
/**
 * Distance reported when there is nothing to measure: the asker is the stage or is not drawn, or
 * the named sprite does not exist.
 */
const FAR_AWAY = 10000;

/** Touching, distance, timer, pointer and keys, dates, loudness, questions and other targets' attributes. */
export class Vm3Sensing implements BlockPackage {
  readonly runtime: Runtime;
  _answer = "";
  _timer = new Timer();
  _cachedLoudness = -1;
  _cachedLoudnessTimestamp = 0;
  /**
   * Index 0 is the question on show; the others wait behind it in the order they were asked.
   */
  _questionList: Question[] = [];

  constructor(runtime: Runtime) {
    this.runtime = runtime;
    runtime.on("ANSWER", (answer: unknown) => this._onAnswer(answer));
    runtime.on("PROJECT_START", () => {
      this._answer = "";
    });
    runtime.on("PROJECT_STOP_ALL", () => this._clearAllQuestions());
    runtime.on("STOP_FOR_TARGET", (target: Target) => this._clearTargetQuestions(target));
  }

  getPrimitives(): Record<string, BlockPrimitive> {
    return {
      sensing_touchingobject: this.touchingObject.bind(this),
      sensing_touchingcolor: this.touchingColor.bind(this),
      sensing_coloristouchingcolor: this.colorTouchingColor.bind(this),
      sensing_distanceto: this.distanceTo.bind(this),
      sensing_timer: this.getTimer.bind(this),
      sensing_resettimer: this.resetTimer.bind(this),
      sensing_of: this.getAttributeOf.bind(this),
      sensing_mousex: (_args: ArgValues, util: BlockUtility) => util.ioQuery("mouse", "getStageX"),
      sensing_mousey: (_args: ArgValues, util: BlockUtility) => util.ioQuery("mouse", "getStageY"),
      sensing_mousedown: (_args: ArgValues, util: BlockUtility) => util.ioQuery("mouse", "getIsDown"),
      sensing_keypressed: (args: ArgValues, util: BlockUtility) => util.ioQuery("keyboard", "getKeyIsDown", [args.KEY_OPTION]),
      sensing_setdragmode: this.setDragMode.bind(this),
      sensing_current: this.current.bind(this),
      sensing_dayssince2000: this.daysSince2000.bind(this),
      sensing_loudness: this.getLoudness.bind(this),
      sensing_loud: this.isLoud.bind(this),
      sensing_askandwait: this.askAndWait.bind(this),
      sensing_answer: this.getAnswer.bind(this),
      sensing_username: (_args: ArgValues, util: BlockUtility) => util.ioQuery("userData", "getUsername"),
      sensing_userid: () => {},
    };
  }

  getMonitored(): Record<string, MonitorInfo> {
    return {
      sensing_answer: { getId: () => "answer" },
      sensing_loudness: { getId: () => "loudness" },
      sensing_timer: { getId: () => "timer" },
      sensing_current: { getId: (_targetId, fields) => getMonitorId("current", fields as Record<string, { value?: unknown }>) },
    };
  }

  // ---- Questions -----------------------------------------------------------------------------

  askAndWait(args: ArgValues, util: BlockUtility): Promise<void> | undefined {
    const target = util.target;
    // Without a target no promise is returned, so the script goes straight on.
    if (!target) return undefined;
    const drawn = asDrawn(target);
    return new Promise((resolve) => {
      // Has to be read before the push, after which the list is never empty. When others are
      // already waiting, the new question is shown later, once those before it are answered or
      // dropped.
      const wasEmpty = this._questionList.length === 0;
      this._questionList.push({
        text: CastUtil.toString(args.QUESTION),
        resolve,
        target,
        wasVisible: drawn ? drawn.visible : false,
        wasStage: target.isStage === true,
      });
      if (wasEmpty) this._askNextQuestion();
    });
  }

  /** A visible sprite says its question; for the stage or a hidden sprite the prompt shows it. */
  private _askNextQuestion(): void {
    const question = this._questionList[0];
    if (!question) return;
    if (question.wasVisible && !question.wasStage) {
      this.runtime.emit("SAY", question.target, "say", question.text);
      // The bubble already carries the text, so the prompt opens with an empty one. Null would
      // close it instead.
      this.runtime.emit("QUESTION", "");
    } else {
      this.runtime.emit("QUESTION", question.text);
    }
  }

  private _onAnswer(answer: unknown): void {
    // Stored before the promise is resolved, so the script finds its answer when it goes on. An
    // answer that nobody asked for is kept too.
    this._answer = CastUtil.toString(answer);
    const question = this._questionList.shift();
    if (!question) return;
    if (question.wasVisible && !question.wasStage) this.runtime.emit("SAY", question.target, "say", "");
    question.resolve();
    // Runs before the resolved script continues, because promise callbacks wait until the current
    // code has finished.
    this._askNextQuestion();
  }

  private _clearAllQuestions(): void {
    // The dropped promises are not resolved, so the blocks behind them do not go on.
    this._questionList = [];
    this.runtime.emit("QUESTION", null);
  }

  private _clearTargetQuestions(target: Target): void {
    // Has to be worked out before the filter, which may remove the head. With the dog in front of
    // the stage, dropping the dog shows the stage's question, while dropping the stage leaves the
    // prompt as it is.
    const asking = this._questionList.length > 0 && this._questionList[0].target === target;
    this._questionList = this._questionList.filter((question) => question.target !== target);
    if (!asking) return;
    if (this._questionList.length > 0) this._askNextQuestion();
    else this.runtime.emit("QUESTION", null);
  }

  getAnswer(): string {
    return this._answer;
  }

  // ---- Touching and distance -----------------------------------------------------------------

  touchingObject(args: ArgValues, util: BlockUtility): boolean {
    const target = asDrawn(util.target);
    return target ? target.isTouchingObject(CastUtil.toString(args.TOUCHINGOBJECTMENU)) : false;
  }

  touchingColor(args: ArgValues, util: BlockUtility): boolean {
    const target = asDrawn(util.target);
    return target ? target.isTouchingColor(CastUtil.toRgbColorList(args.COLOR)) : false;
  }

  colorTouchingColor(args: ArgValues, util: BlockUtility): boolean {
    const target = asDrawn(util.target);
    // The order is reversed on purpose: the colour searched for comes first and the sprite's own
    // colour, the mask, second.
    return target ? target.colorIsTouchingColor(CastUtil.toRgbColorList(args.COLOR2), CastUtil.toRgbColorList(args.COLOR)) : false;
  }

  distanceTo(args: ArgValues, util: BlockUtility): number {
    const target = asDrawn(util.target);
    if (!target || target.isStage) return FAR_AWAY;
    const name = CastUtil.toString(args.DISTANCETOMENU);
    let x: number;
    let y: number;
    if (name === "_mouse_") {
      // Device values are untyped, so they are turned into numbers before the subtraction.
      x = CastUtil.toNumber(util.ioQuery("mouse", "getStageX"));
      y = CastUtil.toNumber(util.ioQuery("mouse", "getStageY"));
    } else {
      const sprite = spriteByName(this.runtime, name);
      if (!sprite) return FAR_AWAY;
      x = sprite.x;
      y = sprite.y;
    }
    return Math.sqrt((target.x - x) ** 2 + (target.y - y) ** 2);
  }

  setDragMode(args: ArgValues, util: BlockUtility): void {
    asDrawn(util.target)?.setDraggable(args.DRAG_MODE === "draggable");
  }

  // ---- Timer, dates and loudness -------------------------------------------------------------

  getTimer(_args: ArgValues, util: BlockUtility): unknown {
    return util.ioQuery("clock", "projectTimer");
  }

  resetTimer(_args: ArgValues, util: BlockUtility): void {
    util.ioQuery("clock", "resetProjectTimer");
  }

  current(args: ArgValues): number {
    const date = new Date();
    // Lower case lets "YEAR" and "year" choose the same branch.
    switch (CastUtil.toString(args.CURRENTMENU).toLowerCase()) {
      case "year":
        return date.getFullYear();
      case "month":
        // getMonth counts from 0, so February comes as 1 and is reported as 2.
        return date.getMonth() + 1;
      case "date":
        return date.getDate();
      case "dayofweek":
        // getDay gives 0 for Sunday, so the days run from 1 for Sunday to 7 for Saturday.
        return date.getDay() + 1;
      case "hour":
        return date.getHours();
      case "minute":
        return date.getMinutes();
      case "second":
        return date.getSeconds();
      default:
        return 0;
    }
  }

  daysSince2000(): number {
    // Keeps the fraction of the day and is negative before 2000. It counts from midnight UTC,
    // while the date parts above are in local time.
    return (Date.now() - EPOCH_2000) / MS_PER_DAY;
  }

  /** The engine is asked at most once a tick; -1 without an engine or before the first tick. */
  getLoudness(): number {
    const engine = this.runtime.audioEngine;
    const stepTime = this.runtime.currentStepTime;
    if (!engine || typeof engine.getLoudness !== "function" || stepTime === null) return -1;
    const now = this._timer.time();
    // With a step time of 33, a level read at 1000 is reused at 1020 and read afresh at 1040.
    if (now - this._cachedLoudnessTimestamp < stepTime) return this._cachedLoudness;
    this._cachedLoudnessTimestamp = now;
    this._cachedLoudness = engine.getLoudness();
    return this._cachedLoudness;
  }

  isLoud(): boolean {
    // Exactly 10 is not loud yet, and the -1 of a missing engine never is.
    return this.getLoudness() > 10;
  }

  // ---- Attributes of other targets -----------------------------------------------------------

  getAttributeOf(args: ArgValues): unknown {
    const object = CastUtil.toString(args.OBJECT);
    const target: RenderedTarget | null =
      object === "_stage_" ? asDrawn(this.runtime.getTargetForStage()) : spriteByName(this.runtime, object);
    if (!target) return 0;
    const property = CastUtil.toString(args.PROPERTY);
    // The stage and the sprites know different names. One that does not fit, such as "x position"
    // for the stage, leaves the switch and is looked up as a variable.
    if (target.isStage) {
      switch (property) {
        case "background #":
        case "backdrop #":
          return target.currentCostume + 1;
        case "backdrop name":
          return target.getCurrentCostume()?.name ?? "";
        case "volume":
          return target.volume;
      }
    } else {
      switch (property) {
        case "x position":
          return target.x;
        case "y position":
          return target.y;
        case "direction":
          return target.direction;
        case "costume #":
          return target.currentCostume + 1;
        case "costume name":
          return target.getCurrentCostume()?.name ?? "";
        case "size":
          return target.size;
        case "volume":
          return target.volume;
      }
    }
    // Reached only when no built-in attribute matched, so an attribute hides a variable of the
    // same name. The last argument keeps the stage's variables out of a sprite's lookup.
    const variable = target.lookupVariableByNameAndType(property, Variable.SCALAR_TYPE, true);
    return variable ? variable.value : 0;
  }
}
