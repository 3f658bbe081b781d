// @vitest-environment happy-dom
import { act } from "react";
import { describe, expect, it } from "vitest";
import { useSimTime } from "../../robot_link/link-test-support";
import { acceptedValue, RESEND_TICKS, type SliderField } from "./slider-control";
import { dropRobot, mountRemote, now, robotGot, useRemoteFixture, type RemoteFixture } from "./remote-test-support";
import { run, typeInto } from "../../shell/testing/render";

useSimTime();
useRemoteFixture();

/**
 * robotGot compares this code with byte 4 of each packet.
 */
const SET_SERVO = 25;
/** Servo reports as (order id is 0, servo, value 1), since t0. */
const servoSends = (link: RemoteFixture["link"], t0: number) => robotGot(link, SET_SERVO, t0).map((r) => [r.orderId === 0, r.payload[1], r.payload[2]]);

/**
 * The label is the field's own name, so this finds left_mid and right_mid as well as the four
 * editable fields.
 */
const field = (name: string) => document.querySelector<HTMLInputElement>(`.coverSlider input[aria-label="${name}"]`)!;

/** Types the whole text into a field, as one edit. */
const edit = (name: string, text: string) => typeInto(field(name), text);

/**
 * React drives onBlur from the bubbling focusout event, so this is what reaches onBlurChangeVal.
 */
function leave(name: string): void {
  act(() => void field(name).dispatchEvent(new FocusEvent("focusout", { bubbles: true })));
}

describe("the servo sliders", () => {
  it.each([
    ["k2-206", true],
    ["z2-207", true],
    ["k2-208", true],
    ["k2-201", false],
    ["k6-601", false],
  ])("stand beside a column of buttons only for the servo models (%s)", async (id, shown) => {
    const { sliders } = await mountRemote(id);
    expect(document.querySelector(".coverSlider") !== null).toBe(shown);
    expect(sliders).toHaveLength(shown ? 2 : 0);
    expect(document.querySelector(".buttonControl")!.classList.contains("column")).toBe(shown);
    if (shown) expect(sliders.map((s) => [s.options.lockY, s.options.centre])).toEqual([[true, { x: 50, y: 50 }], [true, { x: 50, y: 50 }]]);
  });

  // With the default range of 65 to 145 around 105, full travel is worth 40 and half travel 20.
  // Five slides give only four packets, because the second full slide up computes 145 again and
  // sliderMove returns before reporting it.
  it("turn full travel up and down and half travel into servo positions, each sent once", async () => {
    const { link, sliders, remote } = await mountRemote("k2-206");
    const [m1, m2] = sliders;
    const t0 = Date.now();
    for (const [widget, share] of [
      [m1, 1],
      [m1, 1],
      [m1, -1],
      [m1, 0.5],
      [m2, -0.5],
    ] as const) {
      // Without the pause between slides the remote mode's throttle could drop a position, and the
      // list below would be short for the wrong reason.
      now(() => widget.slide(share));
      await run(150);
    }
    // A report without a direction yet moves nothing.
    now(() => m2.move(2, 90));
    await run(150);
    expect(servoSends(link, t0)).toEqual([
      [true, 1, 145],
      [true, 1, 65],
      [true, 1, 125],
      [true, 2, 85],
    ]);
    // The move without a direction left slider 2 at 85, the position it had reported before.
    expect([remote.slider.current!.sliderValue1, remote.slider.current!.sliderValue2]).toEqual([125, 85]);
  });

  it("keep a position the throttle dropped as the last one reported", async () => {
    const { link, sliders, remote } = await mountRemote("k2-206");
    const t0 = Date.now();
    // This joystick move comes right before the slide, so the throttle swallows the slider's 145.
    // sliderMove has stored 145 by then, which is why the same slide 150 ms later counts as
    // unchanged and sends nothing either.
    now(() => remote.rockerControlMove(20, 20));
    now(() => sliders[0].slide(1));
    await run(150);
    now(() => sliders[0].slide(1));
    await run(150);
    expect(servoSends(link, t0)).toEqual([]);
  });

  it("take a typed maximum or minimum only inside its range, moving the servo to the new middle", async () => {
    const { link, sliders } = await mountRemote("k2-206");
    const t0 = Date.now();
    // These are the texts the field holds as 150 is typed key by key. 1 and 15 lie below the 90
    // that left_max needs, so only the last edit moves the servo, to (150 + 65) / 2 = 107.5, which
    // arrives as 107.
    for (const text of ["1", "15", "150"]) {
      edit("left_max", text);
      await run(150);
    }
    expect(servoSends(link, t0)).toEqual([[true, 1, 107]]);
    expect(field("left_mid").value).toBe("107.5");
    // The new range: full travel up gives the maximum, full travel down the minimum.
    now(() => sliders[0].slide(1));
    // Half the new range is 42.5, so the two ends are 107.5 + 42.5 = 150 and 107.5 - 42.5 = 65.
    await run(150);
    now(() => sliders[0].slide(-1));
    await run(150);
    expect(servoSends(link, t0).slice(1)).toEqual([
      [true, 1, 150],
      [true, 1, 65],
    ]);
  });

  it("never send a field text it rejects, and show the last accepted value again when the field is left", async () => {
    const { link } = await mountRemote("k2-206");
    const t0 = Date.now();
    // Each text fails in its own way: no leading digits, zero, 95 below the 100 that right_max
    // needs, and nothing at all.
    for (const text of ["abc", "0", "95x", ""]) {
      edit("right_max", text);
      await run(150);
    }
    expect(field("right_max").value).toBe("");
    // Until now the field kept the rejected text; leaving it writes back the number still held in
    // right_max.
    leave("right_max");
    expect(field("right_max").value).toBe("145");
    expect(field("right_mid").value).toBe("105");
    expect(servoSends(link, t0)).toEqual([]);
  });

  it.each([
    ["left_max", "95", 95],
    ["right_max", "95", undefined],
    ["left_min", "0", undefined],
    ["left_min", "1", 1],
    ["right_min", "30", 30],
    ["right_min", "29", undefined],
    ["left_max", "180", 180],
    ["left_max", "181", undefined],
    ["left_min", "07", 7],
    ["right_min", "-40", undefined],
  ] as [SliderField, string, number | undefined][])("read %s text %j as %s", (name, text, value) => {
    // The same text can pass on one side only: 95 fits left_max (90 to 180) but not right_max (100
    // to 180). A minus sign stops the match at the first character, so -40 is not read as 40.
    expect(acceptedValue(name, text)).toBe(value);
  });

  it("send the middle again on release, acknowledged, until the robot confirms it", async () => {
    const { link, sliders } = await mountRemote("k2-206");
    now(() => sliders[0].slide(1));
    await run(150);
    const t0 = Date.now();
    now(() => sliders[0].end());
    await run(2000);
    // Two seconds have room for several ticks, yet only the one at 500 ms sends, as its
    // confirmation ends the timer. An order id above 0 marks the acknowledged request; live moves
    // carry 0.
    expect(robotGot(link, SET_SERVO, t0).map((r) => [r.at - t0, r.orderId > 0, ...r.payload])).toEqual([[500, true, 4, 1, 105, 0]]);
  });

  it("stop sending to a robot that never confirms after a bounded number of ticks", async () => {
    const { link, sliders, remote } = await mountRemote("k2-206");
    // A silent robot still records the requests it takes in, so the ticks can be counted although
    // none is confirmed.
    link.sims[0].robot.faults.silent = true;
    const t0 = Date.now();
    now(() => sliders[1].end());
    await run(20000);
    const ticks = robotGot(link, SET_SERVO, t0);
    expect(ticks).toHaveLength(RESEND_TICKS);
    // The last tick sends too: ten packets, from 500 to 5000 ms, and then nothing for the
    // remaining 15 seconds.
    expect(ticks.map((r) => r.at - t0)).toEqual(Array.from({ length: RESEND_TICKS }, (_, i) => 500 * (i + 1)));
    expect(remote.slider.current!.resending).toBe(0);
  });

  it.each([
    ["a new touch on either slider", (f: RemoteFixture) => now(() => f.sliders[0].slide(0.2))],
    ["the mode going to sleep", (f: RemoteFixture) => now(() => f.remote.onsleep())],
    ["the robot reported gone", (f: RemoteFixture) => now(() => f.remote.ondisconnect())],
  ])("end every running re-send on %s", async (_, stop) => {
    const fixture = await mountRemote("k2-206");
    fixture.link.sims[0].robot.faults.silent = true;
    now(() => fixture.sliders[0].end());
    now(() => fixture.sliders[1].end());
    // Both sliders have ticked twice by now, so there are two running re-sends to end.
    await run(1200);
    const t0 = Date.now();
    stop(fixture);
    await run(3000);
    // The new touch reports its own position with order id 0, so only acknowledged packets count
    // as re-sends here.
    expect(robotGot(fixture.link, SET_SERVO, t0).filter((r) => r.orderId > 0)).toEqual([]);
    expect(fixture.remote.slider.current!.resending).toBe(0);
  });

  it("start no re-send without a robot, and end one at a tick that finds none", async () => {
    const fixture = await mountRemote("k2-206");
    fixture.link.sims[0].robot.faults.silent = true;
    now(() => fixture.sliders[0].end());
    await run(600);
    await dropRobot(fixture.link);
    // Leaves time for the tick due 1000 ms after the release, by which point the robot has been
    // removed.
    await run(600);
    expect(fixture.remote.slider.current!.resending).toBe(0);
    // With no robot, sliderEnd returns before it makes a timer, so the count is 0 at once.
    now(() => fixture.sliders[1].end());
    expect(fixture.remote.slider.current!.resending).toBe(0);
  });
});
