import { useEffect, useState, type ReactNode } from "react";

type Phase = "enter" | "shown" | "leave" | "hidden";

export interface TransitionProps {
  /** Class prefix: the children's wrapper carries `<name>-enter` while entering and `<name>-leave` while leaving. */
  name: string;
  show: boolean;
  enterTimeout: number;
  leaveTimeout: number;
  children?: ReactNode;
}

/**
 * Enter and leave transition for class-based animations: shows its children when `show` turns
 * true (with the enter class for `enterTimeout` ms) and keeps them for `leaveTimeout` ms with the
 * leave class after it turns false; hidden, it draws nothing. A first draw with `show` true
 * appears without animation.
 */
export function Transition({ name, show, enterTimeout, leaveTimeout, children }: TransitionProps) {
  const [state, setState] = useState<{ show: boolean; phase: Phase }>({ show, phase: show ? "shown" : "hidden" });
  let phase = state.phase;
  if (state.show !== show) {
    phase = show ? "enter" : state.phase === "hidden" ? "hidden" : "leave";
    setState({ show, phase });
  }

  useEffect(() => {
    if (phase !== "enter" && phase !== "leave") return;
    const next: Phase = phase === "enter" ? "shown" : "hidden";
    const timer = setTimeout(() => setState((s) => (s.phase === phase ? { ...s, phase: next } : s)), phase === "enter" ? enterTimeout : leaveTimeout);
    return () => clearTimeout(timer);
  }, [phase, enterTimeout, leaveTimeout]);

  if (phase === "hidden") return null;
  const className = phase === "enter" ? `${name}-enter` : phase === "leave" ? `${name}-leave` : undefined;
  return (
    <div className={className}>{children}</div>
  );
}

/** The shared "modal" transition of every modal: mask fades and the container slides, 400 ms each way. */
export const MODAL_ENTER_MS = 400;
export const MODAL_LEAVE_MS = 400;

export function ModalTransition({ show, children }: { show: boolean; children?: ReactNode }) {
  return (
    <Transition name="modal" show={show} enterTimeout={MODAL_ENTER_MS} leaveTimeout={MODAL_LEAVE_MS}>
      {children}
    </Transition>
  );
}
