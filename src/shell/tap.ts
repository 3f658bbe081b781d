/**
 * The tap event every control reacts to: one `click` per short touch. A short touch is answered
 * at pointer-up with a click of its own, and the browser's late click that follows is swallowed,
 * so a control never sees both. Form fields and the block editor keep the browser's own handling.
 */
const SHORT_TOUCH_MS = 500;
const SLOP_PX = 10;
const LATE_CLICK_MS = 800;
const NATIVE = "input, textarea, select, [contenteditable], .injectionDiv, [data-native-tap]";

interface Touch {
  id: number;
  x: number;
  y: number;
  t: number;
}

export function enableTapEvent(doc: Document = document): () => void {
  let touch: Touch | undefined;
  let swallowUntil = 0;

  const isNative = (target: EventTarget | null) => target instanceof Element && target.closest(NATIVE) !== null;

  const onDown = (e: PointerEvent) => {
    if (e.pointerType === "mouse" || !e.isPrimary) return;
    touch = { id: e.pointerId, x: e.clientX, y: e.clientY, t: e.timeStamp };
  };

  const onUp = (e: PointerEvent) => {
    const start = touch;
    touch = undefined;
    if (!start || start.id !== e.pointerId || isNative(e.target)) return;
    const short = e.timeStamp - start.t <= SHORT_TOUCH_MS;
    const still = Math.hypot(e.clientX - start.x, e.clientY - start.y) <= SLOP_PX;
    if (!short || !still) return;
    const target = doc.elementFromPoint?.(e.clientX, e.clientY) ?? (e.target as Element | null);
    if (!target) return;
    swallowUntil = e.timeStamp + LATE_CLICK_MS;
    target.dispatchEvent(
      new MouseEvent("click", { bubbles: true, cancelable: true, clientX: e.clientX, clientY: e.clientY, view: doc.defaultView }),
    );
  };

  const onCancel = () => {
    touch = undefined;
  };

  const onClick = (e: MouseEvent) => {
    if (!e.isTrusted || e.timeStamp > swallowUntil) return;
    swallowUntil = 0;
    e.preventDefault();
    e.stopImmediatePropagation();
  };

  doc.addEventListener("pointerdown", onDown, true);
  doc.addEventListener("pointerup", onUp, true);
  doc.addEventListener("pointercancel", onCancel, true);
  doc.addEventListener("click", onClick, true);
  return () => {
    doc.removeEventListener("pointerdown", onDown, true);
    doc.removeEventListener("pointerup", onUp, true);
    doc.removeEventListener("pointercancel", onCancel, true);
    doc.removeEventListener("click", onClick, true);
  };
}
