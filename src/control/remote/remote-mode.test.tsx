// @vitest-environment happy-dom
import { act } from "react";
import { describe, expect, it } from "vitest";
import { connected, useSimTime } from "../../robot_link/link-test-support";
import { run, tap } from "../../shell/testing/render";
import { currentRocker, dropRobot, mountRemote, now, robotGot, useRemoteFixture, wheelFrames } from "./remote-test-support";

useSimTime();
useRemoteFixture();

/** k1 model with mixing (rockerMode 0), buttons 1, 2, 3 and tabs remote, avoidance, music, console. */
const PLAIN = "k1-39db667b";
/**
 * The seventh and eighth bytes carry the left and right speed as signed bytes, and the last byte
 * is the low byte of the sum of the others: 4B + 54 + 09 + 11 = B9 when both speeds are zero.
 */
const STOP = "4B 54 09 00 11 00 00 00 B9";

describe("the joystick path", () => {
  it("drives the robot from the joystick widget by the model's mapping, and stops it on release", async () => {
    const { link, rocker } = await mountRemote(PLAIN);
    const from = link.central.writes.length;
    now(() => rocker.move(rocker.travel, 0));
    await run(50);
    now(() => rocker.end());
    await run(50);
    // Full travel at 0° becomes the pair 100, -100, written as 64 and 9C. The two bytes add up to
    // 100 hex, so the checksum comes out the same as in the stop frame.
    expect(wheelFrames(link, from).map(([, bytes]) => bytes)).toEqual(["4B 54 09 00 11 00 64 9C B9", STOP]);
    expect(link.sims[0].robot.state.wheels).toEqual({ left: 0, right: 0 });
  });

  it("sends a pair unrounded to the frame writer, and mirrors the wheels of k6-601 while storing them as given", async () => {
    const plain = await mountRemote(PLAIN);
    let from = plain.link.central.writes.length;
    now(() => plain.remote.rockerControlMove(-0.4, 20));
    await run(50);
    // -0.4 goes out as FF, which is -1: the fraction is rounded down, not towards zero. Rounding
    // in the mode first would give 0 here.
    expect(wheelFrames(plain.link, from).map(([, b]) => b)).toEqual(["4B 54 09 00 11 00 FF 14 CC"]);

    const mirrored = await mountRemote("k6-601");
    from = mirrored.link.central.writes.length;
    now(() => mirrored.remote.rockerControlMove(30, 80));
    // The wait outlasts the throttle interval; a second move inside it would be dropped.
    await run(200);
    now(() => mirrored.remote.rockerControlMove(100, -100));
    await run(50);
    // Mirroring swaps the wheels and flips both signs: 30, 80 is driven as -80, -30 (B0, E2). The
    // pair 100, -100 maps onto itself, so its frame looks unmirrored.
    expect(wheelFrames(mirrored.link, from).map(([, b]) => b)).toEqual(["4B 54 09 00 11 00 B0 E2 4B", "4B 54 09 00 11 00 64 9C B9"]);
    expect([mirrored.remote.left, mirrored.remote.right]).toEqual([100, -100]);
  });

  it("passes only changed pairs, comparing them before rounding", async () => {
    const { link, remote } = await mountRemote(PLAIN);
    const from = link.central.writes.length;
    for (const speed of [50.2, 50.7, 50.7]) {
      now(() => remote.rockerControlMove(speed, speed));
      // 150 ms is longer than any throttle interval, so the third move is held back by the
      // comparison with the stored pair and not by the throttle.
      await run(150);
    }
    expect(wheelFrames(link, from).map(([, b]) => b)).toEqual(["4B 54 09 00 11 00 32 32 1D", "4B 54 09 00 11 00 32 32 1D"]);
    // A release after a stop sends nothing and starts no repeat.
    now(() => remote.rockerControlMove(0, 0));
    // Lets the first stop and its repeat at 900 ms both go out before the frames are counted.
    await run(1000);
    const count = wheelFrames(link, from).length;
    now(() => remote.rockerControlMove(0, 0));
    await run(1000);
    expect(wheelFrames(link, from)).toHaveLength(count);
  });

  it("logs a drive the frame writer refuses, sends nothing for it and keeps the pair it was given", async () => {
    const { link, remote } = await mountRemote(PLAIN);
    const from = link.central.writes.length;
    now(() => remote.rockerControlMove(200, 10));
    await run(50);
    expect(wheelFrames(link, from)).toEqual([]);
    // The pair is stored before the drive is attempted, so a refused frame does not roll it back.
    expect([remote.left, remote.right]).toEqual([200, 10]);
    expect(link.logs.some((line) => line[0] === "remote drive")).toBe(true);
  });

  // Until the version is known the board counts as not being kind 1, so the interval is 92, or 90
  // for the bare name. Kind 1 then raises these to 101 and 102, while other kinds keep them.
  it.each([
    // advertised name, firmware kind, interval before and after the version is known
    ["VANTORIX-k1", 1, 92, 101],
    ["VANTORIX", 1, 90, 102],
    ["VANTORIX-k1", 2, 92, 92],
    ["VANTORIX", 10, 90, 90],
  ])("throttles %s of board kind %s at %s ms, then %s ms", async (name, kind, before, after) => {
    const { remote, page, link } = await mountRemote(PLAIN, { sim: { name, firmware: [kind, 2, 10] } });
    expect(remote.getDelaySpeed()).toBe(before);
    await run(6000);
    expect(remote.getDelaySpeed()).toBe(after);
    await dropRobot(link);
    // With no robot the interval falls back to 92, whatever the name was.
    expect(remote.getDelaySpeed()).toBe(92);
    expect(page).toBeDefined();
  });

  it("drops moves inside the interval but lets a release through at once, repeating it 900 ms later", async () => {
    const { link, remote } = await mountRemote(PLAIN);
    const from = link.central.writes.length;
    const t0 = Date.now();
    now(() => remote.rockerControlMove(40, 40));
    await run(30);
    now(() => remote.rockerControlMove(60, 60));
    await run(30);
    now(() => remote.rockerControlMove(0, 0));
    await run(1000);
    // The move at 30 ms falls inside the 92 ms interval and is lost. The release at 60 ms skips
    // the throttle check, and its repeat follows at 60 + 900 = 960 ms.
    expect(wheelFrames(link, from, t0)).toEqual([
      [0, "4B 54 09 00 11 00 28 28 09"],
      [60, STOP],
      [960, STOP],
    ]);
  });

  it("sends no repeat of the stop when the joystick moved again within 900 ms", async () => {
    const { link, remote } = await mountRemote(PLAIN);
    now(() => remote.rockerControlMove(40, 40));
    await run(200);
    const from = link.central.writes.length;
    now(() => remote.rockerControlMove(0, 0));
    await run(400);
    now(() => remote.rockerControlMove(20, 20));
    // Runs past the moment the repeat was due. The timer still fires then, but finds 20, 20 stored
    // and sends nothing.
    await run(1000);
    expect(wheelFrames(link, from).map(([, b]) => b)).toEqual([STOP, "4B 54 09 00 11 00 14 14 E1"]);
  });

  it("holds the wheels while the horn sounds, but not a release", async () => {
    const { link, remote } = await mountRemote(PLAIN);
    now(() => remote.rockerControlMove(40, 40));
    await run(200);
    const from = link.central.writes.length;
    tap(document.querySelector(".remoteButton-horn"));
    expect(remote.buttons.current!.unMoveFlag).toBe(1);
    now(() => remote.rockerControlMove(70, 70));
    await run(200);
    now(() => remote.rockerControlMove(0, 0));
    await run(200);
    expect(wheelFrames(link, from).map(([, b]) => b)).toEqual([STOP]);
    await run(600);
    // This is 1000 ms after the tap and 800 ms after the stop, so the move is stored 100 ms before
    // the repeat falls due.
    now(() => remote.rockerControlMove(70, 70));
    await run(200);
    // Free again 900 ms after the horn; the move also cancels the stop's repeat.
    expect(wheelFrames(link, from).map(([, b]) => b)).toEqual([STOP, "4B 54 09 00 11 00 46 46 45"]);
  });

  it("makes the joystick and the sliders throttle each other through one slot", async () => {
    const { link, remote } = await mountRemote("k2-206");
    const from = link.central.writes.length;
    now(() => remote.rockerControlMove(40, 40));
    await run(50);
    now(() => remote.sliderControlMove(120, 1));
    await run(100);
    // The first slider report came 50 ms after the joystick's move and was dropped. This one
    // passes and takes the slot, which in turn blocks the joystick move 50 ms later.
    now(() => remote.sliderControlMove(120, 1));
    await run(50);
    now(() => remote.rockerControlMove(50, 50));
    await run(200);
    expect(wheelFrames(link, from).map(([, b]) => b)).toEqual(["4B 54 09 00 11 00 28 28 09"]);
    // After the order id come the servo board's port 4, servo 1, the position 120 and a time of 0.
    expect(robotGot(link, 25).map((r) => [r.orderId, ...r.payload])).toEqual([[0, 4, 1, 120, 0]]);
  });

  it("puts the joystick to sleep with the mode: a stop, a new widget, and the robot's own stop", async () => {
    const { link, page, rocker, remote } = await mountRemote(PLAIN);
    now(() => rocker.move(rocker.travel, 0));
    await run(200);
    const from = link.central.writes.length;
    now(() => page.linkTouchTap(2));
    // The tap is refused because the stored pair is not zero: the page stays on the remote tab
    // while the wheels turn.
    expect(page.state.view).toBe(1);
    now(() => void document.dispatchEvent(new Event("pause")));
    await run(100);
    expect(rocker.destroyed).toBe(true);
    expect(currentRocker()).not.toBe(rocker);
    // One stop comes from the pad being paused and one from the robot's own sleep call. The 100 ms
    // run ends long before a 900 ms repeat could add a third.
    expect(wheelFrames(link, from).map(([, b]) => b)).toEqual([STOP, STOP]);
    expect([remote.left, remote.right]).toEqual([0, 0]);
  });
});

describe("a lost link while the joystick is deflected", () => {
  it("lets the release clear the stored pair, so the page takes tab taps again after reconnecting", async () => {
    const { link, page, rocker, remote } = await mountRemote(PLAIN);
    now(() => rocker.move(rocker.travel, 45));
    await run(200);
    now(() => page.linkTouchTap(4));
    expect(page.state.view).toBe(1);
    // A failed signal strength read makes the manager give up the robot while the knob is still
    // deflected.
    link.sims[0].device.rssiReads.push("fail");
    await run(5200);
    expect(link.manager.getCurrentRobot()).toBeUndefined();
    const from = link.central.writes.length;
    // The release finds no robot, so it clears the pair and returns before any drive or repeat
    // timer.
    now(() => rocker.end());
    expect([remote.left, remote.right]).toEqual([0, 0]);
    // A move without a robot is still dropped untouched.
    now(() => remote.rockerControlMove(10, 10));
    expect([remote.left, remote.right]).toEqual([0, 0]);
    await act(async () => {
      await connected(link);
    });
    now(() => page.connectionControlBack(true));
    now(() => page.linkTouchTap(4));
    expect(page.state.view).toBe(4);
    // Only the robot's own stop as the remote tab is left: the release without a robot sent nothing.
    expect(wheelFrames(link, from).map(([, b]) => b)).toEqual([STOP]);
  });

  it("clears the stored pair when the page reports the robot gone", async () => {
    const { link, page, remote } = await mountRemote(PLAIN);
    now(() => remote.rockerControlMove(30, 30));
    await dropRobot(link);
    // No release happens here: the mode's disconnect handler zeroes the pair itself, since a
    // finger may still be on the pad.
    now(() => page.connectionControlBack(false));
    expect([remote.left, remote.right]).toEqual([0, 0]);
  });
});
