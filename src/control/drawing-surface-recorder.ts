/**
 * A drawing surface for tests: it keeps every call and property set, in order, each with the
 * properties as they stood at that moment, so a test can tell what was drawn in which colour.
 * It records any member by name, so a widened `DrawingSurface` needs nothing new here.
 */
import { SURFACE_DEFAULTS, type DrawingSurface, type SurfaceFactory } from "./drawing-surface";

export interface DrawCall {
  /** "call" for a method, "set" for a property. */
  kind: "call" | "set";
  name: string;
  args: readonly unknown[];
  /** The surface's properties when the call was made (after the set, for a set). */
  style: Readonly<Record<string, unknown>>;
}

export interface SurfaceRecorder<S extends object = DrawingSurface> {
  surface: S;
  calls: DrawCall[];
  /** The calls of one method, in order. */
  named: (name: string) => DrawCall[];
  /** Forgets the calls so far (the properties stay). */
  clear: () => void;
}

export function recordingSurface<S extends object = DrawingSurface>(
  defaults: Readonly<Record<string, unknown>> = SURFACE_DEFAULTS,
): SurfaceRecorder<S> {
  const style: Record<string, unknown> = { ...defaults };
  const calls: DrawCall[] = [];
  const methods = new Map<string, (...args: unknown[]) => void>();
  const method = (name: string) => {
    let fn = methods.get(name);
    if (!fn) {
      fn = (...args: unknown[]) => void calls.push({ kind: "call", name, args, style: { ...style } });
      methods.set(name, fn);
    }
    return fn;
  };
  const surface = new Proxy({} as S, {
    get(_target, key) {
      // Not a surface member: keeps the recorder from looking like a promise or a JSON value.
      if (typeof key !== "string" || key === "then" || key === "toJSON") return undefined;
      return key in style ? style[key] : method(key);
    },
    set(_target, key, value) {
      if (typeof key !== "string") return false;
      style[key] = value;
      calls.push({ kind: "set", name: key, args: [value], style: { ...style } });
      return true;
    },
  });
  return {
    surface,
    calls,
    named: (name) => calls.filter((call) => call.kind === "call" && call.name === name),
    clear: () => void calls.splice(0),
  };
}

/** A surface factory that gives each canvas its own recorder, kept by canvas. */
export function recordingSurfaces<S extends object = DrawingSurface>(
  defaults?: Readonly<Record<string, unknown>>,
): { factory: SurfaceFactory; recorders: Map<HTMLCanvasElement, SurfaceRecorder<S>> } {
  const recorders = new Map<HTMLCanvasElement, SurfaceRecorder<S>>();
  const factory: SurfaceFactory = (canvas) => {
    let recorder = recorders.get(canvas);
    if (!recorder) {
      recorder = recordingSurface<S>(defaults);
      recorders.set(canvas, recorder);
    }
    return recorder.surface as unknown as DrawingSurface;
  };
  return { factory, recorders };
}
