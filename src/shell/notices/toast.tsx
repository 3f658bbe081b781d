import type { ReactNode } from "react";
import { Notification, type NotificationHandle } from "./notification";

/** How long the app shows an error toast. */
export const ERROR_TOAST_MS = 2000;

export type ToastType = "info" | "success" | "warning" | "error";

/** The centred box of a toast; its type picks the entrance animation. */
export function ToastBox({ type, text, icon }: { type: ToastType; text: string; icon?: ReactNode }) {
  return (
    <div className={`kivo-toast-box ${type}`} role="alert">
      {icon !== undefined && <div className="kivo-toast-icon">{icon}</div>}
      <div className="kivo-toast-content">{text}</div>
    </div>
  );
}

/** Puts a caught value into words: a text as it is, an error by its message; nothing for none. */
export function toastText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean" || typeof value === "bigint") return String(value);
  if (value !== null && typeof value === "object") {
    const message = (value as { message?: unknown }).message;
    if (typeof message === "string" && message !== "") return message;
    if (value instanceof Error) return value.name;
    try {
      const json = JSON.stringify(value);
      if (json && json !== "{}") return json;
    } catch {
      // A value that cannot be written out falls through to its plain form.
    }
  }
  return typeof value === "symbol" ? value.toString() : "";
}

let container: NotificationHandle | undefined;

function show(type: ToastType, content: unknown, duration: number): void {
  const text = toastText(content);
  if (text === "") {
    // Nothing to put into words (a bare rejection): an empty black box would only puzzle a child.
    console.error("toast without a text:", content);
    return;
  }
  container ??= Notification.reWrite();
  container.notice({ content: <ToastBox type={type} text={text} />, duration });
}

/** The toast service: short messages in the centre of the screen that go by themselves. */
export const Toast = {
  /** Shows content (a text or a caught error) as an error toast for duration ms. */
  error(content: unknown, duration: number = ERROR_TOAST_MS): void {
    show("error", content, duration);
  },
};
