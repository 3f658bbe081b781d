// @vitest-environment happy-dom
import { act } from "react";
import { describe, expect, it, vi } from "vitest";
import type { RobotShape } from "../../catalogue";
import { melody4, noteFrequencies, REST } from "../../robot_blocks";
import { connected, useSimTime } from "../../robot_link/link-test-support";
import { run, tap } from "../../shell/testing/render";
import { matrixList } from "./remote-buttons";
import { dropRobot, int8, mountRemote, now, robotGot, unmountPage, useRemoteFixture, wheelFrames } from "./remote-test-support";

/** A smile-face model whose LED-matrix fallback is interface 0. */
const NO_MATRIX_FALLBACK = "k1-5a11e000";
vi.mock("../../catalogue", async (importOriginal) => {
  const actual = await importOriginal<typeof import("../../catalogue")>();
  return {
    ...actual,
    RobotShapes: () => {
      const table = actual.RobotShapes();
      const row: RobotShape = structuredClone(table.k1[3]);
      row.id = NO_MATRIX_FALLBACK;
      row.control.defaultPort = [6, 0, 2];
      table.k1.push(row);
      return table;
    },
  };
});

useSimTime();
useRemoteFixture();

const SET_LED = 16;
const SET_ULTRASONIC_LIGHT = 18;
const SET_BUZZER = 19;
const SET_MATRIX = 20;
const SET_SERVO = 25;
const USER_PORTS = 5;

const button = (kind: string) => document.querySelector(`.remoteButton-${kind}`);
const looks = () => [...document.querySelectorAll(".remoteButton")].map((b) => b.className.split(" ")[2]);
const rgb = (payload: number[]) => [int8(payload[0]), ...payload.slice(1, 4)];

describe("the function buttons", () => {
  it.each([
    ["k1-39db667b", ["horn", "headlamps", "warning"]],
    ["k1-ebf9a89c", ["horn", "warning", "applause"]],
    ["k1-e280e255", ["horn", "smile", "applause"]],
    ["k6-601", ["horn", "warning", "music", "mouth"]],
  ])("are made by the model's layout (%s), disabled until a robot connects", async (id, kinds) => {
    await mountRemote(id, { robot: false });
    const shown = [...document.querySelectorAll(".remoteButton")].map((b) => b.getAttribute("aria-label"));
    expect(shown).toEqual(kinds);
    expect(looks().every((look) => look.endsWith("Disabled"))).toBe(true);
  });

  it("become ready on connection, and a tap without a robot changes nothing at all", async () => {
    const { link, page } = await mountRemote("k6-601");
    expect(looks()).toEqual(["whistleButton", "noticeButton", "musicButton", "mouthButton"]);
    await dropRobot(link);
    tap(button("music"));
    tap(button("mouth"));
    expect(looks()).toEqual(["whistleButton", "noticeButton", "musicButton", "mouthButton"]);
    expect(link.logs.filter((line) => String(line[0]).includes("remote button"))).toEqual([]);
    // The debounce slot stayed free: a tap right after reconnecting is taken.
    await act(async () => {
      await connected(link);
    });
    now(() => page.connectionControlBack(true));
    tap(button("horn"));
    expect(looks()[0]).toBe("whistleButtonCheck");
  });

  it("sound the horn for 900 ms, blocking every button for 1000 ms through their one debounce slot", async () => {
    const { link, remote } = await mountRemote("k1-39db667b");
    const t0 = Date.now();
    tap(button("horn"));
    tap(button("headlamps"));
    await run(300);
    expect(robotGot(link, SET_BUZZER, t0).map((r) => [r.orderId > 0, ...r.payload])).toEqual([[true, 0xfa, 5, 0x2a, 3, 0x84]]);
    expect(looks()[0]).toBe("whistleButtonCheck");
    expect(remote.buttons.current!.sleepFlag).toBe(true);
    await run(610);
    expect(looks()[0]).toBe("whistleButton");
    expect([remote.buttons.current!.unMoveFlag, remote.buttons.current!.sleepFlag]).toEqual([0, false]);
    tap(button("headlamps"));
    await run(300);
    expect(robotGot(link, SET_ULTRASONIC_LIGHT, t0)).toEqual([]);
    await run(100);
    tap(button("headlamps"));
    await run(300);
    // The page's port list says the ultrasonic sensor is on interface 1.
    expect(robotGot(link, SET_ULTRASONIC_LIGHT, t0).map((r) => rgb(r.payload))).toEqual([[1, 245, 245, 0]]);
    expect(looks()[1]).toBe("headlampsButtonCheck");
    tap(button("headlamps"));
    await run(300);
    expect(robotGot(link, SET_ULTRASONIC_LIGHT, t0).map((r) => rgb(r.payload))).toEqual([
      [1, 245, 245, 0],
      [1, 0, 0, 0],
    ]);
    expect(looks()[1]).toBe("headlampsButton");
  });

  it.each([
    // model, taps, board LED colours, ultrasonic light colours, looks after each tap
    ["k5-501", 4, [[255, 0, 0], [0, 255, 0], [0, 0, 255], [0, 0, 0]], [], ["Check", "Check", "Check", ""]],
    ["k6-601", 4, [[255, 0, 0], [0, 255, 0], [0, 0, 255], [0, 0, 0]], [[255, 0, 0], [0, 255, 0], [0, 0, 255], [0, 0, 0]], ["Check", "Check", "Check", ""]],
    ["k1-39db667b", 2, [[250, 0, 0], [0, 0, 0]], [], ["Check", ""]],
  ])("light the warning light of %s", async (id, taps, led, ultrasonic, after) => {
    const { link } = await mountRemote(id);
    const t0 = Date.now();
    const seen: string[] = [];
    for (let i = 0; i < taps; i++) {
      tap(button("warning"));
      await run(200);
      seen.push(looks().find((look) => look.startsWith("noticeButton"))!.replace("noticeButton", ""));
    }
    expect(robotGot(link, SET_LED, t0).map((r) => rgb(r.payload))).toEqual(led.map((c) => [0, ...c]));
    expect(robotGot(link, SET_ULTRASONIC_LIGHT, t0).map((r) => rgb(r.payload))).toEqual(ultrasonic.map((c) => [1, ...c]));
    expect(seen).toEqual(after);
  });

  it("clap with a spin on plain models and a 2000 ms dash on the k5-50 models", async () => {
    const plain = await mountRemote("k1-ebf9a89c");
    let from = plain.link.central.writes.length;
    let t0 = Date.now();
    tap(button("applause"));
    await run(1000);
    expect(wheelFrames(plain.link, from, t0)).toEqual([
      [0, "4B 54 09 00 11 00 64 9C B9"],
      [400, "4B 54 09 00 11 00 9C 64 B9"],
      [800, "4B 54 09 00 11 00 00 00 B9"],
    ]);
    expect(looks()[2]).toBe("applauseButton");

    const dash = await mountRemote("k5-502");
    from = dash.link.central.writes.length;
    t0 = Date.now();
    tap(button("applause"));
    await run(100);
    expect(looks()[1]).toBe("applauseButtonCheck");
    await run(2000);
    expect(wheelFrames(dash.link, from, t0)).toEqual([
      [0, "4B 54 09 00 11 00 64 64 81"],
      [2000, "4B 54 09 00 11 00 00 00 B9"],
    ]);
    expect(looks()[1]).toBe("applauseButton");
  });

  it("show the eight smile faces in turn, the ninth tap showing the first again; a tap while one shows only resets it", async () => {
    const { link, remote } = await mountRemote("k1-e280e255");
    const t0 = Date.now();
    tap(button("smile"));
    await run(200);
    tap(button("smile"));
    await run(100);
    expect(looks()[1]).toBe("smileButton");
    await run(600);
    for (let i = 1; i < 9; i++) {
      tap(button("smile"));
      await run(600);
    }
    const faces = robotGot(link, SET_MATRIX, t0).map((r) => {
      const rows = r.payload.slice(1);
      return Array.from({ length: 10 }, (_, k) => rows[2 * k] * 256 + rows[2 * k + 1]);
    });
    expect(faces).toEqual([...matrixList, matrixList[0]]);
    // The LED matrix is on interface 2 of the robot.
    expect(new Set(robotGot(link, SET_MATRIX, t0).map((r) => r.payload[0]))).toEqual(new Set([2]));
    expect(remote.buttons.current!.matrixCurrent).toBe(1);
  });

  it("only refresh the port list when no LED matrix is reported and the fallback is interface 0", async () => {
    const { link } = await mountRemote(NO_MATRIX_FALLBACK, { sim: { interfaces: [2, 0, 4, 0, 0, 0, 0, 0] } });
    const t0 = Date.now();
    tap(button("smile"));
    await run(400);
    expect(robotGot(link, SET_MATRIX, t0)).toEqual([]);
    expect(robotGot(link, USER_PORTS, t0)).toHaveLength(1);
    expect(looks()[1]).toBe("smileButton");
  });

  it("open the mouth of k6-601 with its roar, and close it with the second tap", async () => {
    const { link, audio } = await mountRemote("k6-601");
    const t0 = Date.now();
    tap(button("mouth"));
    await run(300);
    expect(audio.calls).toEqual(["./res/media/dragon.wav: create", "./res/media/dragon.wav: play"]);
    expect(looks()[3]).toBe("mouthButtonCheck");
    tap(button("mouth"));
    await run(300);
    expect(robotGot(link, SET_SERVO, t0).map((r) => r.payload)).toEqual([
      [4, 0, 30, 30],
      [4, 0, 0, 0],
    ]);
    expect(looks()[3]).toBe("mouthButton");
  });

  it("bark from the mouth of k6-602", async () => {
    const { audio } = await mountRemote("k6-602");
    tap(button("mouth"));
    expect(audio.calls).toEqual(["./res/media/bark.wav: create", "./res/media/bark.wav: play"]);
  });
});

describe("the music button", () => {
  const notes = melody4.filter((step) => noteFrequencies[step.s] !== REST);

  it("drives a curve for 500 ms, then plays melody4 note by note, then stops the wheels", async () => {
    const { link } = await mountRemote("k6-601");
    const from = link.central.writes.length;
    const t0 = Date.now();
    tap(button("music"));
    tap(button("music"));
    await run(200);
    expect(looks()[2]).toBe("musicButtonCheck");
    await run(11000);
    const tones = robotGot(link, SET_BUZZER, t0);
    expect(tones.map((r) => [int8(r.payload[0]), r.payload[1] * 256 + r.payload[2], r.payload[3] * 256 + r.payload[4]])).toEqual(
      notes.map((step) => [-6, noteFrequencies[step.s], step.t]),
    );
    expect(tones[0].at - t0).toBe(500);
    const total = melody4.reduce((sum, step) => sum + step.t, 0);
    expect(wheelFrames(link, from, t0)).toEqual([
      [0, "4B 54 09 00 11 00 3C 0A FF"],
      [500 + total, "4B 54 09 00 11 00 00 00 B9"],
    ]);
    expect(looks()[2]).toBe("musicButton");
  });

  it("ends the melody at the next step after a joystick move, with a stop even while the joystick is held", async () => {
    const { link, remote } = await mountRemote("k6-601");
    const t0 = Date.now();
    tap(button("music"));
    await run(1000);
    now(() => remote.rockerControlMove(30, 30));
    await run(500);
    const tones = robotGot(link, SET_BUZZER, t0);
    // Notes at 500 and 900 ms; the move at 1000 ms is seen at the step boundary of 1300 ms.
    expect(tones.map((r) => r.at - t0)).toEqual([500, 900]);
    expect(wheelFrames(link).at(-1)![1]).toBe("4B 54 09 00 11 00 00 00 B9");
    expect(looks()[2]).toBe("musicButton");
    expect([remote.left, remote.right]).toEqual([30, 30]);
  });

  it("stops at its next step with the wheels when the page is left", async () => {
    const { link } = await mountRemote("k6-601");
    const t0 = Date.now();
    tap(button("music"));
    await run(600);
    unmountPage();
    const from = link.central.writes.length;
    await run(2000);
    expect(robotGot(link, SET_BUZZER, t0).map((r) => r.at - t0)).toEqual([500]);
    expect(wheelFrames(link, from).map(([, b]) => b)).toEqual(["4B 54 09 00 11 00 00 00 B9"]);
  });

  it("stops at a return from the background, and plays again once that return's second has passed", async () => {
    const { link } = await mountRemote("k6-601");
    let t0 = Date.now();
    tap(button("music"));
    await run(1000);
    now(() => void document.dispatchEvent(new Event("resume")));
    await run(400);
    expect(robotGot(link, SET_BUZZER, t0).map((r) => r.at - t0)).toEqual([500, 900]);
    expect(looks()[2]).toBe("musicButton");
    await run(700);
    t0 = Date.now();
    tap(button("music"));
    await run(1500);
    expect(robotGot(link, SET_BUZZER, t0).map((r) => r.at - t0)).toEqual([500, 900, 1300]);
  });
});
