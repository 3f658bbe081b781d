// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { connected, testLink, useSimTime, type TestLink } from "../../robot_link/link-test-support";
import { run, tap } from "../../shell/testing/render";
import { DrawingSurfaceContext } from "../drawing-surface";
import { recordingSurfaces, type SurfaceRecorder } from "../drawing-surface-recorder";
import { mountView, shape, type MountedView } from "../mode-test-support";
import { coordinateToAngle, PathMode, PathState, sectorSpeeds } from "./path-mode";

// Checks the path view in its two halves: drawing, by sending pointer events to the touch canvas
// and reading recorded points and canvas calls, and replay, by reading the drive frames with their
// times on a simulated clock. A replay test draws a stroke first, because play does nothing on an
// empty board. The replay's length follows from the number of recorded points, at 200 ms for each
// point after the first.
useSimTime();

let mounted: MountedView<PathMode> | undefined;
afterEach(() => {
  mounted?.rendered.unmount();
  mounted = undefined;
});

/** The page and the screen as a phone of that width shows them. */
function screenOf(width: number, height: number) {
  vi.spyOn(document.documentElement, "clientWidth", "get").mockReturnValue(width);
  vi.spyOn(screen, "width", "get").mockReturnValue(width);
  vi.spyOn(screen, "height", "get").mockReturnValue(height);
}

beforeEach(() => screenOf(667, 375));

async function path(robot = true) {
  const link = testLink();
  if (robot) await connected(link);
  const surfaces = recordingSurfaces();
  // The view takes the surface factory from this context while rendering and uses it once mounted,
  // so both canvases get recorders, looked up here by canvas element. The board lies at 0, 0 in
  // these tests, so window positions equal board positions.
  const m = mountView(PathMode, shape("k2-201"), link, (view) => <DrawingSurfaceContext value={surfaces.factory}>{view}</DrawingSurfaceContext>);
  mounted = m;
  const recorder = (selector: string) => surfaces.recorders.get(m.q(selector) as HTMLCanvasElement) as SurfaceRecorder;
  return { link, ...m, drawn: recorder(".pathCanvas"), touched: recorder(".touchCanvas"), t0: Date.now() };
}

type Mounted = Awaited<ReturnType<typeof path>>;

function finger(m: Mounted, type: string, [x, y]: [number, number], pointerId = 1) {
  act(() => void m.q(".touchCanvas")!.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId, clientX: x, clientY: y })));
}

/** A stroke through the points: down at the first, moved through the others, lifted at the last. */
function stroke(m: Mounted, points: [number, number][]) {
  // The last point is sent twice, as a move and as the lift, so a stroke of n points (two or more)
  // records n + 1.
  finger(m, "pointerdown", points[0]);
  for (const p of points.slice(1)) finger(m, "pointermove", p);
  finger(m, "pointerup", points[points.length - 1]);
}

/** Drive frames since t0: [ms after t0, tracked, left, right]. */
function drives(link: TestLink, t0: number) {
  // Wheel speeds travel as signed bytes: 166 reads as 166 - 256 = -90.
  const int8 = (b: number) => (b > 127 ? b - 256 : b);
  return link.central.writes.filter((w) => w.bytes[4] === 17 && w.at >= t0).map(({ at, bytes: b }) => [at - t0, b[3] !== 0, int8(b[6]), int8(b[7])]);
}

const state = (m: Mounted) => m.view.state.mode;

describe("the path board", () => {
  // The scale is rounded to four decimals: 667 * 749.15 / 49.9875 is about 9996.16, giving 0.9996.
  // The usable width is then 667 - 129 * 0.9996 = 538.0516.
  it.each([
    [667, 375, 0.9996, 538.0516],
    [812, 375, 1.2169, 812 - 129 * 1.2169],
    [1024, 768, 1.5346, 1024 - 129 * 1.5346],
  ])("at a page %i wide scales by its width", async (width, height, coeficient, aliveWidth) => {
    screenOf(width, height);
    const m = await path(false);
    expect(m.view.coeficient).toBe(coeficient);
    expect(m.view.aliveWidth).toBeCloseTo(aliveWidth, 6);
  });

  it("draws a white start disc, the line through the points and an end disc, clamping all but the first point", async () => {
    const m = await path(false);
    stroke(m, [
      [-5, 30],
      [-3, 40],
      [600, 300],
      [600, 300],
    ]);
    const corner = [m.view.aliveWidth, 260 * m.view.coeficient - 0.5];
    expect(corner[0]).toBeCloseTo(538.0516, 6);
    expect(corner[1]).toBeCloseTo(259.396, 6);
    // The first touch keeps its -5, while -3 becomes 1. The point 600, 300 exceeds both limits, so
    // x becomes the usable width and y becomes 259.896 - 0.5; it appears three times, from two
    // moves and the lift.
    expect(m.view.points).toEqual([[-5, 30], [1, 40], corner, corner, corner]);
    expect(state(m)).toBe(PathState.drawn);
    expect(m.drawn.named("arc").map((c) => c.args)).toEqual([
      [-5, 30, 10, 0, 2 * Math.PI],
      [...corner, 10, 0, 2 * Math.PI],
    ]);
    expect(m.drawn.named("fill").map((c) => c.style.fillStyle)).toEqual(["#fff", "#fff"]);
    // Width 5 picks out the path's segments, four between five points, since the discs are
    // outlined with width 2.
    const lines = m.drawn.named("stroke").filter((c) => c.style.lineWidth === 5);
    expect(lines).toHaveLength(4);
    expect(lines.every((c) => c.style.strokeStyle === "#fff")).toBe(true);
    expect(m.touched.named("stroke")).toEqual([]);
  });

  it("leaves a tap without a move as an empty board in state 0, and cleans only a drawn path", async () => {
    const m = await path(false);
    finger(m, "pointerdown", [50, 50]);
    finger(m, "pointerup", [50, 50]);
    // Lifting draws the end and enters the drawn state, but with no move recorded it cleans
    // straight away, hence one clear on each canvas.
    expect(state(m)).toBe(PathState.drawing);
    expect(m.drawn.named("clearRect")).toHaveLength(1);
    expect(m.touched.named("clearRect")).toHaveLength(1);
    tap(m.q(".pathButton.play"));
    expect(state(m)).toBe(PathState.drawing);

    stroke(m, [
      [50, 50],
      [60, 50],
    ]);
    expect(m.q(".pathButton.clean")!.classList.contains("disable")).toBe(false);
    tap(m.q(".pathButton.clean"));
    expect(state(m)).toBe(PathState.drawing);
    expect(m.drawn.named("clearRect")).toHaveLength(2);
    tap(m.q(".pathButton.clean"));
    expect(m.drawn.named("clearRect")).toHaveLength(2);
  });

  it("ignores a second finger while one draws", async () => {
    const m = await path(false);
    finger(m, "pointerdown", [50, 50], 1);
    finger(m, "pointermove", [60, 50], 1);
    finger(m, "pointerdown", [200, 200], 2);
    finger(m, "pointermove", [210, 200], 2);
    finger(m, "pointerup", [210, 200], 2);
    // Lifting the second finger must not finish the stroke; the view compares the pointer id with
    // that of the finger that started it.
    expect(state(m)).toBe(PathState.drawing);
    finger(m, "pointerup", [70, 50], 1);
    expect(m.view.points).toEqual([
      [50, 50],
      [60, 50],
      [70, 50],
    ]);
    expect(state(m)).toBe(PathState.drawn);
  });
});

describe("the path replay", () => {
  // Points straight above the first one, 10 pixels apart. Their angle is -90, which falls in
  // sector 3, so both wheels run at 90.
  const up = (n: number): [number, number][] => Array.from({ length: n }, (_, i) => [100, 200 - 10 * i]);

  it("drives each point after the first towards it from the first, 200 ms apart, then stops", async () => {
    const m = await path();
    stroke(m, up(5));
    const t0 = Date.now();
    tap(m.q(".pathButton.play"));
    expect(state(m)).toBe(PathState.playing);
    expect(m.q(".pathButton.play img")!.getAttribute("src")).toContain("path-stop");
    await run(1500);
    const n = m.view.points.length;
    expect(n).toBe(6);
    // Five points drawn make six recorded, so there are five steps from 0 to 800 ms and the stop
    // at 1000 ms. The first point gets no step, being the origin of the directions.
    expect(drives(m.link, t0)).toEqual([
      ...Array.from({ length: n - 1 }, (_, i) => [200 * i, true, 90, 90]),
      [200 * (n - 1), false, 0, 0],
    ]);
    expect(state(m)).toBe(PathState.drawn);
  });

  // Straight left is 180 degrees, where (180 + 180) / 30 = 12 is capped to the last sector, 11. A
  // point equal to the first gives atan2(0, 0) = 0, which is sector 6, so the robot still moves.
  it.each([
    ["straight left", [[300, 100], [200, 100], [100, 100]], [-60, -90]],
    ["back onto the first point", [[300, 100], [300, 100]], [-90, -60]],
  ] as const)("drives %s", async (_, points, [left, right]) => {
    const m = await path();
    stroke(m, points.map(([x, y]) => [x, y]));
    const t0 = Date.now();
    tap(m.q(".pathButton.play"));
    await run(1000);
    const steps = drives(m.link, t0);
    expect(steps.slice(0, -1).every(([, tracked, l, r]) => tracked && l === left && r === right)).toBe(true);
    expect(steps.at(-1)).toEqual([200 * (steps.length - 1), false, 0, 0]);
  });

  // Eight moves give nine steps, so 300 ms is early in the replay; one move gives two steps, so
  // 300 ms lies in the last. There the run wakes at 400 ms and must see that it was replaced, or
  // it would send a second stop.
  it.each([
    ["mid-replay", 8],
    ["during the last step", 1],
  ])("stops at once on the stop button %s, sending nothing more", async (_, moves) => {
    const m = await path();
    stroke(m, up(moves + 1));
    const t0 = Date.now();
    tap(m.q(".pathButton.play"));
    await run(300);
    tap(m.q(".pathButton.play"));
    expect(state(m)).toBe(PathState.drawn);
    await run(2000);
    expect(drives(m.link, t0)).toEqual([
      [0, true, 90, 90],
      [200, true, 90, 90],
      [300, false, 0, 0],
    ]);
  });

  it("while asleep sends one stop and returns to state 1, and is awake again after onlive", async () => {
    const m = await path();
    stroke(m, up(4));
    act(() => m.view.onsleep());
    await run(100);
    // Counting from 0 takes in frames sent before the stroke too, so the stop from onsleep is the
    // sole drive frame so far.
    expect(drives(m.link, 0)).toHaveLength(1);
    const t0 = Date.now();
    tap(m.q(".pathButton.play"));
    await run(1000);
    // The replay checks sleepFlag before its first point, so it sends a stop, takes no step and
    // returns the board to the drawn state.
    expect(drives(m.link, t0)).toEqual([[0, false, 0, 0]]);
    expect(state(m)).toBe(PathState.drawn);
    act(() => m.view.onlive());
    tap(m.q(".pathButton.play"));
    await run(1000);
    // One stop from the sleeping replay, then four steps and a final stop for the five recorded
    // points.
    expect(drives(m.link, t0)).toHaveLength(1 + 5);
  });

  it("without a robot still takes its time and sends nothing", async () => {
    const m = await path(false);
    stroke(m, up(4));
    tap(m.q(".pathButton.play"));
    // Four steps of 200 ms end at 800 ms. Without a robot the drive command returns early, but the
    // wait after it still runs.
    await run(799);
    expect(state(m)).toBe(PathState.playing);
    await run(1);
    expect(state(m)).toBe(PathState.drawn);
    expect(m.link.central.writes).toEqual([]);
  });

  it("reads the sector table at its edges and gives no step for an angle that is not a number", async () => {
    // A sector includes its lower edge: -150 gives (-150 + 180) / 30 = 1, while -150.0001 still
    // falls in sector 0. The sign of both speeds flips at 0.
    expect(
      [-180, -150.0001, -150, -90.0001, -90, -60, -30, -0.0001, 0, 30, 60, 90, 120, 149.9999, 150, 180].map(sectorSpeeds),
    ).toEqual([
      [60, 90], [60, 90], [70, 90], [90, 90], [90, 90], [90, 70], [90, 60], [90, 60],
      [-90, -60], [-90, -70], [-90, -90], [-90, -90], [-70, -90], [-70, -90], [-60, -90], [-60, -90],
    ]);
    expect(coordinateToAngle(-1, 0)).toBe(-90);
    expect(coordinateToAngle(0, -1)).toBe(180);
    const m = await path();
    let done = false;
    // The robot is connected here, so the missing frames come from the rejected angle. That path
    // also skips the 200 ms wait, which is why the promise settles without the clock moving.
    void m.view.setMoveByAngle(NaN).then(() => (done = true));
    await run(0);
    expect(done).toBe(true);
    expect(drives(m.link, 0)).toEqual([]);
  });
});
