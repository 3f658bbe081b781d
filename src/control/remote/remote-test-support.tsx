// The remote mode's tests: the control page on a test link, with fake joystick widgets, a fake
// carousel and a fake audio service, and readers for what reached the simulated robot.
import { act, createRef } from "react";
import { beforeEach } from "vitest";
import { MemoryStorage, overrideCarousel, useAudioService, useStorage } from "../../platform";
import { FakeAudioService } from "../../platform/audio-fake";
import { recordCarousels } from "../../platform/carousel-fake";
import { connected, testLink, wire, type TestLink } from "../../robot_link/link-test-support";
import type { SimRobotDeviceOptions } from "../../platform/ble/sim/sim-robots";
import { LanguageManage } from "../../shell";
import { render, run, type Rendered } from "../../shell/testing/render";
import { ControlPage } from "../control-page";
import { PlayType } from "../play-types";
import { overrideJoystickWidget } from "./joystick-widget";
import { recordJoysticks, type FakeJoystick } from "./joystick-widget-fake";
import type { RemoteMode } from "./remote-mode";

export interface RemoteFixture {
  link: TestLink;
  page: ControlPage;
  remote: RemoteMode;
  /** The joystick's widget. */
  rocker: FakeJoystick;
  /** The sliders' widgets, side 1 then side 2 (none for most models). */
  sliders: FakeJoystick[];
  audio: FakeAudioService;
}

let shown: Rendered | undefined;
let widgets: FakeJoystick[] = [];
let audio = new FakeAudioService();

/** Sets up and tears down what every remote test needs; call it at the top of the file. */
export function useRemoteFixture(): void {
  beforeEach(() => {
    useStorage(new MemoryStorage({ Guide: '{"ControlsGuide":false}' }));
    LanguageManage.set(1);
    recordCarousels();
    widgets = recordJoysticks();
    audio = new FakeAudioService();
    useAudioService(audio);
    return () => {
      unmountPage();
      overrideCarousel();
      overrideJoystickWidget();
      useAudioService();
    };
  });
}

export function unmountPage(): void {
  shown?.unmount();
  shown = undefined;
}

/** Runs a call the way a caller does, flushing what React does in it. */
export function now<T>(step: () => T): T {
  let result: T | undefined;
  act(() => {
    result = step();
  });
  return result as T;
}

/**
 * The control page of a model with its real remote mode, the robot connected unless `robot` is
 * false; the page's own port list request (100 ms after mounting) has been answered.
 */
export async function mountRemote(
  id: string,
  options: { robot?: boolean; sim?: Partial<SimRobotDeviceOptions>; link?: TestLink } = {},
): Promise<RemoteFixture> {
  const link = options.link ?? testLink(options.sim ?? {});
  if (options.robot !== false && !link.manager.getCurrentRobot()) {
    await act(async () => {
      await connected(link);
    });
  }
  unmountPage();
  const ref = createRef<ControlPage>();
  const history = { push: () => undefined, goBack: () => undefined };
  shown = render(<ControlPage ref={ref} params={{ index: id }} location={{ pathname: `/control/${id}` }} history={history} manager={link.manager} />);
  await run(400);
  const page = ref.current!;
  const remote = page.view(PlayType.remote) as RemoteMode;
  const zoneOf = (w: FakeJoystick) => w.options.zone;
  const rocker = widgets.find((w) => zoneOf(w).classList.contains("rockerZone") && !w.destroyed)!;
  const sliders = [1, 2].flatMap((side) => widgets.filter((w) => zoneOf(w).dataset.side === String(side)));
  return { link, page, remote, rocker, sliders, audio };
}

/** The joystick's widget now (it is made again each time the mode sleeps). */
export function currentRocker(): FakeJoystick {
  return widgets.filter((w) => w.options.zone.classList.contains("rockerZone") && !w.destroyed).at(-1)!;
}

/** The wheel frames that reached the central since the index, with their times from t0. */
export function wheelFrames(link: TestLink, from = 0, t0 = 0): [number, string][] {
  return wire(link, from, t0)
    .filter(([, , bytes]) => bytes.startsWith("4B 54 09 00 11"))
    .map(([at, , bytes]) => [at, bytes]);
}

/** The packets of one action code the simulated robot took in, with their times. */
export function robotGot(link: TestLink, action: number, since = 0): { at: number; orderId: number; payload: number[] }[] {
  return link.sims[0].robot.requests
    .filter((r) => r.bytes[4] === action && r.at >= since)
    .map((r) => ({ at: r.at, orderId: r.bytes[3], payload: [...r.bytes.subarray(5, r.bytes.length - 1)] }));
}

/** Drops the robot as the page does after a lost link. */
export async function dropRobot(link: TestLink): Promise<void> {
  const removed = link.manager.removeAll();
  await run(200);
  await removed;
}

export const int8 = (byte: number): number => (byte > 127 ? byte - 256 : byte);
