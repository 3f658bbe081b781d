/*
 * Checks the dispatcher that hands block calls to the vertical or horizontal runtime: routing, the
 * stopped state, the reporter time limit, and behaviour with and without a robot. Each test builds
 * its own dispatcher on a fresh link, so the runtime chosen last and the robot taken start unset.
 * Time moves only as a test advances it, which lets limits be checked to the millisecond. Logged
 * errors are collected instead of printed, and assertions read them to show that a failure was
 * reported rather than passed to the caller.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { connected, settle, testLink, useSimTime, type TestLink } from "../robot_link/link-test-support";
import { RobotBlocks } from "./robot-blocks";
import { failOnUnhandledRejection } from "./robot-test-support";

useSimTime();
failOnUnhandledRejection();

let link: TestLink;
let errors: unknown[][];
beforeEach(() => {
  link = testLink();
  errors = [];
  // Each entry is the full argument list of one console.error call, so an opcode can be looked for
  // as its own element.
  vi.spyOn(console, "error").mockImplementation((...args: unknown[]) => void errors.push(args));
});

/** When the promise settled, in ms from now, and with what. */
function timed(promise: Promise<unknown>): { at?: number; value?: unknown } {
  // Only fulfilment is recorded: `at` stays undefined while the promise is pending, and a
  // rejection would surface as an unhandled one.
  const t0 = Date.now();
  const seen: { at?: number; value?: unknown } = {};
  void promise.then((value) => Object.assign(seen, { at: Date.now() - t0, value }));
  return seen;
}

describe("routing commands", () => {
  // The prefix counts with its underscore, so "gshx" goes to the vertical runtime; an opcode that
  // is no string goes there too, as "".
  const opcodes: Array<[unknown, 0 | 1]> = [
    ["gsh_drive_forward", 1],
    ["gshx", 0],
    ["gs_motion_move", 0],
    ["", 0],
    [undefined, 0],
  ];
  // The boolean says whether a command is still sent. Only 10, as number or text, holds it back; 0
  // and missing values do not.
  const runStates: Array<[string, (sy: { flagRunVm?: unknown } | undefined) => void, boolean]> = [
    ["10", (sy) => (sy!.flagRunVm = 10), false],
    ['"10"', (sy) => (sy!.flagRunVm = "10"), false],
    ["11", (sy) => (sy!.flagRunVm = 11), true],
    ["0", (sy) => (sy!.flagRunVm = 0), true],
    ["no run state", () => undefined, true],
    ["no settings record", () => ((globalThis as { SY?: unknown }).SY = undefined), true],
  ];
  // Every opcode meets every run state: 5 × 6 = 30 cases.
  const cases = opcodes.flatMap(([opcode, uitype]) => runStates.map(([state, set, sent]) => ({ opcode, uitype, state, set, sent })));

  it.each(cases)("$opcode while the run state is $state: runtime $uitype, sent $sent", async ({ opcode, uitype, set, sent }) => {
    set(globalThis.SY);
    const blocks = new RobotBlocks(link.manager);
    const vertical = vi.spyOn(blocks.dataVertical, "callBack_asy");
    const horizontal = vi.spyOn(blocks.dataHorizontal, "callBack_asy");
    const args = { DURATION: "1" };
    const result = blocks.callBack(opcode, args, false);
    const used = uitype === 1 ? horizontal : vertical;
    // Checked before the result is awaited, so the runtime must have been called synchronously,
    // exactly once or not at all.
    expect(used.mock.calls).toEqual(sent ? [[opcode ?? "", args]] : []);
    expect((uitype === 1 ? vertical : horizontal).mock.calls).toEqual([]);
    // The runtime is chosen before the run state is looked at, so even a dropped command changes
    // uitype.
    expect(blocks.uitype).toBe(uitype);
    await expect(result).resolves.toBe(sent ? 1 : undefined);
  });

  // The two failures take different paths: a throw is caught around the call, a rejection by a
  // handler attached to the returned promise.
  it.each([
    ["throws", () => {
      throw new Error("builder refused");
    }],
    ["rejects", () => Promise.reject(new Error("link closed"))],
  ])("resolves 1 and logs the opcode when the runtime's command %s", async (_, fails) => {
    const blocks = new RobotBlocks(link.manager);
    vi.spyOn(blocks.dataHorizontal, "callBack_asy").mockImplementation(fails);
    await expect(blocks.callBack("gsh_drive_stop", {}, false)).resolves.toBe(1);
    // The command resolves without waiting for the runtime's promise, so pending callbacks get a
    // turn before the log is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain("gsh_drive_stop");
  });

  it("starts the runtime's command before it returns", () => {
    const blocks = new RobotBlocks(link.manager);
    const started = vi.spyOn(blocks.dataVertical, "callBack_asy");
    void blocks.callBack("gs_motion_move", {}, false);
    expect(started).toHaveBeenCalledTimes(1);
  });
});

describe("reporters", () => {
  function answeringAfter(blocks: RobotBlocks, ms: number, value: unknown) {
    // Replacing the runtime's method leaves the dispatcher's own limit timer as the only other
    // thing that can answer.
    vi.spyOn(blocks.dataVertical, "callBack_wait").mockImplementation(
      () => new Promise((resolve) => setTimeout(() => resolve(value), ms)),
    );
  }

  it("answers with the runtime's value when it comes before 3000 ms", async () => {
    const blocks = new RobotBlocks(link.manager);
    answeringAfter(blocks, 2999, 25);
    const seen = timed(blocks.callBack("gs_sensing_distanceto", {}, true));
    // Running past 3000 ms lets the limit fire as well, showing that it cannot replace the 25
    // given at 2999 ms.
    await vi.advanceTimersByTimeAsync(3500);
    expect(seen).toEqual({ at: 2999, value: 25 });
  });

  it("answers 0 at 3000 ms and drops a later value", async () => {
    const blocks = new RobotBlocks(link.manager);
    answeringAfter(blocks, 3001, 25);
    const seen = timed(blocks.callBack("gs_sensing_distanceto", {}, true));
    await vi.advanceTimersByTimeAsync(3500);
    expect(seen).toEqual({ at: 3000, value: 0 });
  });

  it.each([
    ["rejects", () => Promise.reject(new Error("no reply"))],
    ["throws", () => {
      throw new Error("broken");
    }],
  ])("answers 0 at 3000 ms and logs the opcode when the runtime %s", async (_, fails) => {
    const blocks = new RobotBlocks(link.manager);
    vi.spyOn(blocks.dataHorizontal, "callBack_wait").mockImplementation(fails);
    const seen = timed(blocks.callBack("gsh_sensing_x", {}, true));
    await vi.advanceTimersByTimeAsync(2999);
    // A failure is only logged; it does not settle the reporter, which stays pending until the
    // limit answers 0.
    expect(seen.at).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual({ at: 3000, value: 0 });
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain("gsh_sensing_x");
  });

  it("asks the runtime even while programs are stopped", async () => {
    // This state would drop a command, but reporters never check it. The text "0" must also come
    // back unconverted.
    globalThis.SY.flagRunVm = 10;
    const blocks = new RobotBlocks(link.manager);
    answeringAfter(blocks, 10, "0");
    const seen = timed(blocks.callBack("gs_sensing_lightValue", {}, true));
    await vi.advanceTimersByTimeAsync(10);
    expect(seen.value).toBe("0");
  });
});

describe("without a robot", () => {
  it.each([
    ["vertical", "gs_sensing_distanceto"],
    ["horizontal", "gsh_sound_song_1"],
  ])("a %s reporter answers 0 at once and sends one notice; a command sends nothing and no notice", async (_, opcode) => {
    const blocks = new RobotBlocks(link.manager);
    const notices: unknown[] = [];
    blocks.initData((notice) => notices.push(notice), { workspace: "editor" });
    const seen = timed(blocks.callBack(opcode, {}, true));
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual({ at: 0, value: 0 });
    expect(notices).toEqual([{ type: 0 }]);

    // The dispatcher ignores what the runtime returns: it resolves 1 although the runtime itself
    // gives 0 without a robot.
    await expect(blocks.callBack(opcode, {}, false)).resolves.toBe(1);
    expect(blocks.dataVertical.callBack_asy(opcode, {})).toBe(0);
    expect(blocks.dataHorizontal.callBack_asy(opcode, {})).toBe(0);
    expect(notices).toHaveLength(1);
    expect(link.central.writes).toEqual([]);
  });

  it("answers 0 at once even when the notice receiver throws", async () => {
    const blocks = new RobotBlocks(link.manager);
    blocks.initData(() => {
      throw new Error("page gone");
    }, undefined);
    const seen = timed(blocks.callBack("gs_sensing_distanceto", {}, true));
    await vi.advanceTimersByTimeAsync(0);
    expect(seen.value).toBe(0);
    // The one log entry is the receiver's error, caught inside the runtime so that the 0 still
    // follows.
    expect(errors).toHaveLength(1);
  });
});

describe("with a robot", () => {
  it("answers 1 to a reporter or command the runtime has no handler for, and takes the robot at each call", async () => {
    const robot = await connected(link);
    const blocks = new RobotBlocks(link.manager);
    // Building the dispatcher takes no robot; the runtime fetches one at each entry call.
    expect(blocks.dataVertical.robot).toBeUndefined();
    await expect(blocks.callBack("gs_unknown_reporter", {}, true)).resolves.toBe(1);
    expect(blocks.dataVertical.robot).toBe(robot);
    // Called as a reporter, the opcode is looked up among reporters only, so it yields 1 and the
    // wheels stay still.
    await expect(blocks.callBack("gsh_drive_forward", { DURATION: "1" }, true)).resolves.toBe(1);
    expect(link.sims[0].robot.state.wheels).toEqual({ left: 0, right: 0 });
    expect(blocks.dataHorizontal.callBack_asy("gsh_unknown", {})).toBe(1);
    expect(blocks.dataHorizontal.robot).toBe(robot);
    await settle(link.manager.disconnectRobot(robot), 500);
    expect(blocks.dataHorizontal.callBack_asy("gsh_unknown", {})).toBe(0);
    // The call after the disconnect replaced the stored robot with undefined, so no stale one is
    // kept.
    expect(blocks.dataHorizontal.robot).toBeUndefined();
  });

  it("onSleep stops the wheels through the vertical runtime until a horizontal block has run", async () => {
    const robot = await connected(link);
    const wheels = () => link.sims[0].robot.state.wheels;
    const drive = async () => {
      // Driving the robot directly leaves uitype alone; going through a block would change which
      // runtime onSleep reaches.
      await settle(robot.setMove(false, 50, 50), 100);
      expect(wheels()).toEqual({ left: 50, right: 50 });
    };
    await drive();
    const blocks = new RobotBlocks(link.manager);
    // No block has run, so uitype is still 0 and the vertical runtime has not yet taken a robot
    // through an entry call.
    blocks.onSleep();
    await vi.advanceTimersByTimeAsync(100);
    expect(wheels()).toEqual({ left: 0, right: 0 });

    await drive();
    // A light block is enough to switch uitype to 1; onSleep then goes to the horizontal runtime,
    // which leaves the wheels at 50.
    await blocks.callBack("gsh_light_led_both_red", {}, false);
    blocks.onSleep();
    await vi.advanceTimersByTimeAsync(100);
    expect(wheels()).toEqual({ left: 50, right: 50 });
  });

  it("initData hands the notice receiver and the editor holder to both runtimes", () => {
    const blocks = new RobotBlocks(link.manager);
    const backCall = () => undefined;
    const holder = { workspace: "editor" };
    blocks.initData(backCall, holder);
    for (const runtime of [blocks.dataVertical, blocks.dataHorizontal]) {
      // Identity matters here: both runtimes must hold the very same receiver and holder, not
      // copies.
      expect(runtime.backCall).toBe(backCall);
      expect(runtime.EditorHolder).toBe(holder);
    }
  });
});
