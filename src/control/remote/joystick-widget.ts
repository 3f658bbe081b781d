/**
 * The touch joystick widget of the remote mode's pad and of its servo sliders: a static base in a
 * zone whose knob follows the finger. nipplejs draws and tracks it; tests put a fake in its place
 * (`overrideJoystickWidget`), so nothing else here knows the library.
 */
/** One move report. */
export interface JoystickMove {
  /** Pixels from the centre, at most half the widget's size. */
  distance: number;
  /** Counter-clockwise from the right: right 0°, up 90°, left 180°, down 270°. */
  angle: { degree: number; radian: number };
  /** The vertical direction, once the knob has left the centre far enough to have one. */
  direction?: { y?: "up" | "down" };
}

export interface JoystickWidgetOptions {
  zone: HTMLElement;
  /** Where the base's centre stands, in percent of the zone's width and height. */
  centre: { x: number; y: number };
  /** Diameter in pixels. */
  size: number;
  /** A picture for the knob, stretched to its size at full opacity. */
  knobPicture?: string;
  /** The knob moves only up and down. */
  lockY?: boolean;
}

export interface JoystickWidgetEvents {
  onMove(move: JoystickMove): void;
  /** The finger was lifted. */
  onEnd(): void;
  /** The widget is gone; the next one in the zone starts afresh. */
  onDestroyed?(): void;
}

export interface JoystickWidget {
  destroy(): void;
}

export type JoystickWidgetFactory = (options: JoystickWidgetOptions, events: JoystickWidgetEvents) => JoystickWidget;

/** The longer side of the device screen in the web view's pixels. */
export function screenLongSide(): number {
  const screen = globalThis.screen as Screen | undefined;
  const side = Math.max(screen?.width ?? 0, screen?.height ?? 0);
  if (side > 0) return side;
  return Math.max(globalThis.innerWidth || 0, globalThis.innerHeight || 0) || 667;
}

/** The widget's diameter on a screen whose longer side is S: 380 × S / 1334. */
export const widgetSize = (longSide: number): number => (380 * longSide) / 1334;
/** The knob's largest distance from the centre: half the diameter. */
export const knobTravel = (longSide: number): number => (190 * longSide) / 1334;

type Nipple = typeof import("nipplejs").default;
type Collection = ReturnType<Nipple["create"]>;
type CountedClass = { index: number };

/** Widgets alive now; the library's instance counters go back to 0 only when none is. */
let alive = 0;
let library: Promise<Nipple> | undefined;

/** The library is loaded on first use: it touches the window as it loads, and only this page needs it. */
function loadNipple(): Promise<Nipple> {
  library ??= import("nipplejs").then((m) => m.default);
  return library;
}

class NippleWidget implements JoystickWidget {
  private collection: Collection | undefined;
  private destroyed = false;

  constructor(
    options: JoystickWidgetOptions,
    private readonly events: JoystickWidgetEvents,
  ) {
    loadNipple()
      .then((nipplejs) => {
        if (!this.destroyed) this.create(nipplejs, options);
      })
      .catch((error: unknown) => console.log("joystick", error));
  }

  private create(nipplejs: Nipple, options: JoystickWidgetOptions): void {
    const collection = nipplejs.create({
      zone: options.zone,
      mode: "static",
      position: { left: `${options.centre.x}%`, top: `${options.centre.y}%` },
      size: options.size,
      color: "rgba(0, 0, 0, 0)",
      restOpacity: 1,
      lockY: options.lockY === true,
      // The carousel moves the slides: the base's page position is read again on every move.
      dynamicPage: true,
    });
    this.collection = collection;
    alive += 1;
    const knob = collection.getJoystickByUid()?.ui.front;
    if (knob) {
      knob.style.opacity = "1";
      if (options.knobPicture) knob.style.background = `url("${options.knobPicture}") center / 100% 100% no-repeat`;
    }
    collection.on("move", (evt) => {
      const { distance, angle, direction } = evt.data;
      this.events.onMove({ distance, angle: { degree: angle.degree, radian: angle.radian }, direction: direction?.y ? { y: direction.y } : undefined });
    });
    collection.on("end", () => this.events.onEnd());
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    const collection = this.collection;
    this.collection = undefined;
    if (collection) {
      const joystick = collection.getJoystickByUid();
      collection.destroy();
      alive -= 1;
      // Counters shared by every widget: resetting them while another lives would give two the same id.
      if (alive === 0) {
        (collection.constructor as unknown as CountedClass).index = 0;
        if (joystick) (joystick.constructor as unknown as CountedClass).index = 0;
      }
    }
    this.events.onDestroyed?.();
  }
}

const nippleFactory: JoystickWidgetFactory = (options, events) => new NippleWidget(options, events);
let factory: JoystickWidgetFactory = nippleFactory;

export function createJoystickWidget(options: JoystickWidgetOptions, events: JoystickWidgetEvents): JoystickWidget {
  return factory(options, events);
}

/** Stands in for the library (tests); no argument returns to the real one. */
export function overrideJoystickWidget(stand?: JoystickWidgetFactory): void {
  factory = stand ?? nippleFactory;
}
