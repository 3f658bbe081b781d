import { useCallback, useState } from "react";
import EventEmitter from "eventemitter3";
import { ERROR_TOAST_MS, Toast } from "../notices/toast";

/**
 * The "close" event of a modal that answers its caller. Every `next` still waiting is answered by
 * the next `close`, all with the same value.
 */
export class ModalAnswer<T = boolean> {
  private readonly events = new EventEmitter<{ close: [T | undefined] }>();

  /** A promise of the value of the next "close". */
  next(): Promise<T | undefined> {
    return new Promise((resolve) => {
      this.events.once("close", resolve);
    });
  }

  close(value?: T): void {
    this.events.emit("close", value);
  }
}

export interface ModalAnswerState<T> {
  isShow: boolean;
  /** Shows the modal; the promise settles with the answer of the next "close". */
  open: () => Promise<T | undefined>;
  /** Hides the modal and answers every waiting `open` with value (the confirming button's true, the cancelling one's false). */
  close: (value?: T) => void;
  /** Hides the modal without answering: the waiting promises stay open. */
  hide: () => void;
}

/**
 * The answering side of a modal: `open` shows and waits, `close` hides and answers. Callers act
 * only on an answer that is exactly true.
 */
export function useModalAnswer<T = boolean>(): ModalAnswerState<T> {
  const [isShow, setShow] = useState(false);
  const [answer] = useState(() => new ModalAnswer<T>());
  const open = useCallback(() => {
    setShow(true);
    return answer.next();
  }, [answer]);
  const close = useCallback(
    (value?: T) => {
      setShow(false);
      answer.close(value);
    },
    [answer],
  );
  const hide = useCallback(() => setShow(false), []);
  return { isShow, open, close, hide };
}

/**
 * Runs a confirm step and shows what it throws or rejects with as the error toast for 2000 ms, so
 * that a failed confirm tells the child why instead of failing silently.
 */
export function withErrorToast(step: () => unknown): void {
  try {
    const result = step();
    if (result instanceof Promise) result.catch((e: unknown) => Toast.error(e, ERROR_TOAST_MS));
  } catch (e) {
    Toast.error(e, ERROR_TOAST_MS);
  }
}
