import { Component, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { flushSync } from "react-dom";
import { Notice } from "./notice";

/** A notice as handed to a `Notification`. */
export interface NoticeRecord {
  /** Identity; generated when empty. */
  key?: string;
  content?: ReactNode;
  /** Lifetime in ms; 3000 when absent; 0 or less: no automatic close. */
  duration?: number;
  /** true or 1 asks for the mask behind the notices. */
  mask?: unknown;
  /** Called after the notice has gone. */
  onClose?: () => void;
}

export interface NotificationProps {
  /** Notices on show from the start. */
  notices?: NoticeRecord[];
}

interface NotificationState {
  notices: NoticeRecord[];
  hasMask: unknown;
}

/** The handle `reWrite` returns for a container mounted on its own element of the body. */
export interface NotificationHandle {
  notice: (notice: NoticeRecord) => void;
  removeNotice: (key: string) => void;
  destroy: () => void;
  component: Notification;
}

// Shared by every container, so generated keys never repeat within a run.
let seed = 0;

function generatedKey(): string {
  return `notification-${Date.now()}-${seed++}`;
}

/** Keeps the notices on show in a list, optionally under a mask. */
export class Notification extends Component<NotificationProps, NotificationState> {
  override state: NotificationState = { notices: [...(this.props.notices ?? [])], hasMask: true };

  add(notice: NoticeRecord) {
    if (!notice.key) notice.key = generatedKey();
    const key = notice.key;
    this.setState((s) => {
      if (s.notices.some((n) => n.key === key)) return null;
      return { notices: [...s.notices, notice], hasMask: notice.mask ?? false };
    });
  }

  remove(key: string) {
    this.setState((s) => ({ notices: s.notices.filter((n) => n.key !== key) }));
  }

  override render() {
    const { notices, hasMask } = this.state;
    return (
      <div className="kivo-notification-box">
        {notices.length > 0 && (hasMask === true || hasMask === 1) && <div className="kivo-mask" />}
        {notices.map((n) => {
          const key = n.key as string;
          const onClose = () => {
            this.remove(key);
            n.onClose?.();
          };
          return <Notice key={key} content={n.content} duration={n.duration} onClose={onClose} />;
        })}
      </div>
    );
  }

  /** Mounts a container on a new element at the end of the body. */
  static reWrite(properties: NotificationProps = {}): NotificationHandle {
    const element = document.createElement("div");
    document.body.appendChild(element);
    const root = createRoot(element);
    const mountedRef: { current: Notification | null } = { current: null };
    flushSync(() => {
      root.render(<Notification {...properties} ref={mountedRef} />);
    });
    const mounted = mountedRef.current;
    if (!mounted) throw new Error("notification container did not mount");
    return {
      notice: (notice) => mounted.add(notice),
      removeNotice: (key) => mounted.remove(key),
      destroy: () => {
        root.unmount();
        element.remove();
      },
      component: mounted,
    };
  }
}
