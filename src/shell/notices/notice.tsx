import { Component, type ReactNode } from "react";

/** How long a notice takes to leave: it gains "leave" this long before it is gone. */
export const NOTICE_LEAVE_MS = 300;
export const NOTICE_DEFAULT_MS = 3000;

export interface NoticeProps {
  /** Lifetime in ms; 0 or less: no automatic close. */
  duration?: number;
  content?: ReactNode;
  /** Called once the notice has left. */
  onClose?: () => void;
}

interface NoticeState {
  shouldClose: boolean;
}

/** One message box that closes itself after its duration with a short leave animation. */
export class Notice extends Component<NoticeProps, NoticeState> {
  override state: NoticeState = { shouldClose: false };
  private closeTimer: ReturnType<typeof setTimeout> | undefined;

  override componentDidMount() {
    const duration = this.props.duration ?? NOTICE_DEFAULT_MS;
    if (duration > 0) this.closeTimer = setTimeout(() => this.close(), duration - NOTICE_LEAVE_MS);
  }

  override componentWillUnmount() {
    // Only the pending close is cancelled: a notice already leaving still reports its close.
    this.clearCloseTimer();
  }

  close() {
    this.clearCloseTimer();
    this.setState({ shouldClose: true });
    setTimeout(() => this.props.onClose?.(), NOTICE_LEAVE_MS);
  }

  private clearCloseTimer() {
    if (this.closeTimer !== undefined) clearTimeout(this.closeTimer);
    this.closeTimer = undefined;
  }

  override render() {
    return <div className={this.state.shouldClose ? "kivo-notice-box leave" : "kivo-notice-box"}>{this.props.content}</div>;
  }
}
