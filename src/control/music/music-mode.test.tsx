// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { melody1, melody3, noteFrequencies } from "../../robot_blocks";
import { connected, testLink, useSimTime, type TestLink } from "../../robot_link/link-test-support";
import { run, tap } from "../../shell/testing/render";
import { mountView, shape, type MountedView } from "../mode-test-support";
import { MusicMode } from "./music-mode";

// Drives the music view as a user would: a test mounts it over a test link, taps keys or songs,
// lets simulated time pass and compares the recorded buzzer frames with a timetable. Times count
// from t0, taken once the view is mounted. Most expected times follow from the step lengths of the
// imported melodies, so editing a melody can move them.
useSimTime();

let mounted: MountedView<MusicMode> | undefined;
afterEach(() => {
  // Unmounting sets the view's sleepFlag and clears its reset timer, so a song still running sends
  // no further note into the next test.
  mounted?.rendered.unmount();
  mounted = undefined;
});

async function music(robot = true) {
  const link = testLink();
  if (robot) await connected(link);
  const m = mountView(MusicMode, shape("k1-39db667b"), link);
  mounted = m;
  const t0 = Date.now();
  return { link, t0, ...m };
}

/** The buzzer frames sent since t0: [ms after t0, port, Hz, ms]. */
function tones(link: TestLink, t0: number): [number, number, number, number][] {
  // Port, frequency and length are read back from the frame: port byte 250 gives 250 - 256 = -6,
  // and length bytes 1 and 44 give 256 + 44 = 300 ms.
  return link.central.writes
    .filter((w) => w.bytes[4] === 19 && w.at >= t0)
    .map(({ at, bytes: b }) => [at - t0, b[5] - 256, (b[6] << 8) | b[7], (b[8] << 8) | b[9]]);
}

const song = (m: MountedView<MusicMode>, n: number) => tap(m.q(`.song[data-song="${n}"]`));
const key = (m: MountedView<MusicMode>, name: string) => tap(m.q(`[data-key="${name}"]`));
const frequency = (note: string) => noteFrequencies[note] as number;

describe("the music keyboard", () => {
  it("has twelve keys from C4 to B4 with their sharps, shows the held key pressed and sounds 300 ms on the tap", async () => {
    const m = await music();
    const keys = [...m.rendered.container.querySelectorAll("[data-key]")].map((k) => k.getAttribute("data-key"));
    expect(keys.sort()).toEqual(["A4", "A4_", "B4", "C4", "C4_", "D4", "D4_", "E4", "F4", "F4_", "G4", "G4_"]);
    const a4 = m.q('[data-key="A4"]')!;
    act(() => void a4.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true })));
    expect(a4.classList.contains("active")).toBe(true);
    act(() => void a4.dispatchEvent(new PointerEvent("pointerup", { bubbles: true })));
    expect(a4.classList.contains("active")).toBe(false);
    key(m, "A4");
    key(m, "A4");
    await run(300);
    // Two tones for two taps: the press and release above changed the key's look but sent nothing,
    // and the second tap at the same moment is not throttled.
    expect(tones(m.link, m.t0).map(([, ...tone]) => tone)).toEqual([
      [-6, frequency("A4"), 300],
      [-6, frequency("A4"), 300],
    ]);
  });

  it("ends a playing song", async () => {
    const m = await music();
    song(m, 1);
    await run(1200);
    // This sets the play number to 0 at 1200 ms. The song's second note ends at 1500 ms, where its
    // run finds the number changed and returns.
    key(m, "A4");
    await run(5000);
    expect(tones(m.link, m.t0).map(([at, , hz]) => [at, hz])).toEqual([
      [0, frequency("G4")],
      [1000, frequency("G4")],
      [1200, frequency("A4")],
    ]);
  });
});

describe("the playlist", () => {
  it("plays melody3 as song 2: one frame per note, rests silent, 16700 ms in all, then starts again at once", async () => {
    const m = await music();
    // Song numbers follow the playlist, not the melody names: entry 2 holds melody3 and entry 3
    // holds melody2.
    song(m, 2);
    await run(16699);
    expect(m.view.playing).not.toBe(0);
    await run(1);
    expect(m.view.playing).toBe(0);
    const sent = tones(m.link, m.t0);
    const notes = melody3.filter((step) => step.s !== "wait");
    expect(sent).toHaveLength(32);
    expect(sent.map(([, , hz, ms]) => [hz, ms])).toEqual(notes.map((step) => [frequency(step.s), step.t]));
    // Each note starts when the steps before it, rests included, are over.
    const starts = melody3.reduce<number[]>((at, step, i) => [...at, at[i] + step.t], [0]);
    // The running sums have one entry more than the melody; steps of 500 and 250 ms would give 0,
    // 500, 750. Rests are dropped here but their time still counts.
    expect(sent.map(([at]) => at)).toEqual(melody3.flatMap((step, i) => (step.s === "wait" ? [] : [starts[i]])));
    song(m, 2);
    await run(0);
    expect(tones(m.link, m.t0)).toHaveLength(33);
  });

  it("restarts the playing song after 500 ms, ignoring song taps meanwhile", async () => {
    const m = await music();
    song(m, 1);
    await run(1100);
    // The old run keeps its play number during the 500 ms wait, so its C5 still goes out at 1500
    // ms before the restart at 1600 ms. The tap on song 3 at 1200 ms falls inside that wait.
    song(m, 1);
    await run(100);
    song(m, 3);
    await run(1400);
    expect(tones(m.link, m.t0).map(([at, , hz]) => [at, hz])).toEqual([
      [0, frequency("G4")],
      [1000, frequency("G4")],
      [1500, frequency("C5")],
      [1600, frequency("G4")],
      [2600, frequency("G4")],
    ]);
  });

  it("switches to another song at once, the old one sending nothing more", async () => {
    const m = await music();
    song(m, 1);
    await run(200);
    song(m, 3);
    await run(2000);
    const hz = tones(m.link, m.t0).map(([at, , f]) => [at, f]);
    expect(hz.slice(0, 3)).toEqual([
      [0, frequency("G4")],
      [200, frequency("C4")],
      [700, frequency("C4")],
    ]);
    // Song 1 would send its second G4 at 1000 ms, but its run wakes there, no longer holds the
    // current number and ends.
    expect(hz.filter(([at]) => at === 1000)).toEqual([]);
  });

  it("keeps a song started during the last note of another", async () => {
    const m = await music();
    const total = melody1.reduce((sum, step) => sum + step.t, 0);
    song(m, 1);
    await run(total - 100);
    song(m, 4);
    const started = m.view.playing;
    await run(200);
    // Song 1's last wait ends 100 ms into song 4. Clearing the play number there without comparing
    // it first would silence song 4 after its first note.
    expect(m.view.playing).toBe(started);
    expect(tones(m.link, m.t0 + total - 100).map(([at]) => at)).toEqual([0]);
    await run(400);
    expect(tones(m.link, m.t0 + total - 100)).toHaveLength(2);
  });

  it("after closeMusic ends a song tapped within 500 ms at its first step, and plays one tapped later", async () => {
    const m = await music();
    song(m, 1);
    await run(100);
    act(() => m.view.closeMusic());
    // The reset is due at 600 ms, so this run meets sleepFlag at its first step. Its play number
    // stays set until the reset clears it, which is why the next tap on song 2 starts without the
    // restart delay.
    song(m, 2);
    await run(499);
    expect(tones(m.link, m.t0)).toHaveLength(1);
    await run(1);
    song(m, 2);
    await run(0);
    expect(tones(m.link, m.t0).map(([at, , hz]) => [at, hz])).toEqual([
      [0, frequency("G4")],
      [600, frequency("C4")],
    ]);
  });

  it("without a robot plays nothing and leaves no song playing", async () => {
    const m = await music(false);
    song(m, 1);
    await run(0);
    expect(m.view.playing).toBe(0);
    key(m, "C4");
    expect(m.link.central.writes).toEqual([]);
  });

  it("skips a note the frequency table lacks, with a log line, never sending 0 Hz", async () => {
    const m = await music();
    // The run sends only while its number is current, so the number must be set before playHandle
    // is called directly. The unknown note still takes its 100 ms, which puts C4 at 100.
    m.view.playing = 99;
    void m.view.playHandle([{ s: "H9", t: 100 }, { s: "C4", t: 100 }], 99);
    await run(300);
    expect(tones(m.link, m.t0).map(([at, , hz]) => [at, hz])).toEqual([[100, frequency("C4")]]);
    expect(m.link.logs).toContainEqual(["music: no frequency for the note", "H9"]);
  });
});
