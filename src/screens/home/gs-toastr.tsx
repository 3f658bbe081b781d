import { useEffect, useImperativeHandle, useRef, useState, type ComponentType, type Ref } from "react";

export interface TimedHandle<P> {
  /** Draws the body with these properties, and removes it again after the component's time. */
  show(props: P): void;
}

/**
 * Makes a component that draws `Body` for `ms` milliseconds each time it is shown, and nothing
 * while it is not. A second show while one is up starts the time afresh with the new properties.
 */
export function withTimeout<P extends object>(Body: ComponentType<P>, ms: number) {
  function Timed({ ref }: { ref?: Ref<TimedHandle<P>> }) {
    const [shown, setShown] = useState<P | undefined>(undefined);
    const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
    useEffect(() => () => clearTimeout(timer.current), []);
    useImperativeHandle(ref, () => ({
      show(props: P) {
        clearTimeout(timer.current);
        setShown(props);
        timer.current = setTimeout(() => setShown(undefined), ms);
      },
    }));
    return shown === undefined ? null : <Body {...shown} />;
  }
  Timed.displayName = `withTimeout(${Body.displayName ?? Body.name})`;
  return Timed;
}

/** One line of text in a full-width bar. */
export function ToastrBody({ text }: { text: string }) {
  return (
    <div className="GsToastr" role="status">
      <span className="info">{text}</span>
    </div>
  );
}

/** The home screen's short message bar, shown for 1000 ms. */
export const GsToastr = withTimeout(ToastrBody, 1000);
export type GsToastrHandle = TimedHandle<{ text: string }>;
