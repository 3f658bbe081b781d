// A joystick widget for tests: records what it was made with and lets a test move and release it.
import { overrideJoystickWidget, type JoystickWidget, type JoystickWidgetEvents, type JoystickWidgetOptions } from "./joystick-widget";

export class FakeJoystick implements JoystickWidget {
  destroyed = false;

  constructor(
    readonly options: JoystickWidgetOptions,
    private readonly events: JoystickWidgetEvents,
  ) {}

  /** The knob's largest distance from the centre. */
  get travel(): number {
    return this.options.size / 2;
  }

  /** A move report; the distance is capped at the travel as the real widget caps it. */
  move(distance: number, degree: number, y?: "up" | "down"): void {
    if (this.destroyed) throw new Error("the widget is destroyed");
    const capped = Math.min(distance, this.travel);
    this.events.onMove({ distance: capped, angle: { degree, radian: (degree * Math.PI) / 180 }, direction: y ? { y } : undefined });
  }

  /** Full or partial travel straight up or down, as a vertical slider reports it. */
  slide(share: number): void {
    this.move(Math.abs(share) * this.travel, share >= 0 ? 90 : 270, share >= 0 ? "up" : "down");
  }

  end(): void {
    if (this.destroyed) throw new Error("the widget is destroyed");
    this.events.onEnd();
  }

  destroy(): void {
    this.destroyed = true;
    this.events.onDestroyed?.();
  }
}

/** Makes every joystick widget from now on a fake one; the list fills as widgets are made. */
export function recordJoysticks(): FakeJoystick[] {
  const made: FakeJoystick[] = [];
  overrideJoystickWidget((options, events) => {
    const widget = new FakeJoystick(options, events);
    made.push(widget);
    return widget;
  });
  return made;
}
