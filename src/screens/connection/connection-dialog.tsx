/*
 * Shows the connection prompt in one of three modes and reports the confirming button's code to
 * its parent. The parent calls open through the ref, which stores the mode and shows the frame.
 * Each render maps that mode to language keys, a button layout and an answer code. Both buttons
 * hide the prompt, but only the confirming one calls onBack.
 */
import { useImperativeHandle, useState, type MouseEvent, type Ref } from "react";
import { LanguageManage } from "../../shell/language-manage";
import { ModalFrame } from "../../shell/modals/modal-frame";
import { ANSWER } from "./connection-model";

export interface ConnectionDialogHandle {
  /** Shows the prompt in a mode: 1 Bluetooth off, 3 disconnect, any other the failure prompt. */
  open(mode: number): void;
}

export interface ConnectionDialogProps {
  /** The answer of the confirming button: 11, 21 or 31. */
  onBack?: (code: number) => void;
  /**
   * Receives the open handle rather than a DOM element.
   */
  ref?: Ref<ConnectionDialogHandle>;
}

/**
 * The message and button fields are keys into the language table, not display text; a key without
 * an entry is drawn as an empty string.
 */
interface Mode {
  message: string;
  /** The mark every language gets after the message. */
  mark: string;
  /**
   * Left out for a prompt with a single wide button, which then can only be confirmed.
   */
  cancel?: string;
  submit: string;
  code: number;
}

const MODES: Readonly<Record<1 | 2 | 3, Mode>> = {
  1: { message: "Common_connect_content_1", mark: "。", submit: "Common_comfirm", code: ANSWER.confirm },
  2: { message: "Common_connect_content_2", mark: "。", cancel: "Common_close", submit: "Common_retry", code: ANSWER.retry },
  3: { message: "Common_connect_content_3", mark: "？", cancel: "Common_cancel", submit: "Common_break", code: ANSWER.disconnect },
};

/** The mode shown for an asked one: any but 1 and 3 is the failure prompt. */
function shownMode(modle: number): 1 | 2 | 3 {
  return modle === 1 || modle === 3 ? modle : 2;
}

export function dialogMode(modle: number): Mode {
  return MODES[shownMode(modle)];
}

/** The connection view's prompt; only its buttons close it. */
export function ConnectionDialog({ onBack, ref }: ConnectionDialogProps) {
  // Closing changes isShow alone and keeps the mode, so the texts and buttons do not switch while
  // the prompt goes away.
  const [{ isShow, modle }, setState] = useState({ isShow: false, modle: 1 });

  // Replaces the whole state, so a call while the prompt is shown just swaps the mode. The empty
  // dependency list is enough because the handle uses only the state setter, which React keeps
  // stable.
  useImperativeHandle(ref, () => ({ open: (mode: number) => setState({ isShow: true, modle: mode }) }), []);

  const submitButtonTouchTap = (code: number) => (e: MouseEvent) => {
    e.preventDefault();
    // Queued before onBack runs: if the parent opens the prompt again from inside the callback,
    // that later update wins and the prompt stays shown.
    setState((s) => ({ ...s, isShow: false }));
    onBack?.(code);
  };
  const cancelButtonTouchTap = (e: MouseEvent) => {
    e.preventDefault();
    setState((s) => ({ ...s, isShow: false }));
  };

  const texts = LanguageManage.data;
  const mode = dialogMode(modle);
  return (
    <ModalFrame className={`connectionDialog mode${shownMode(modle)}`} show={isShow}>
      <div className="title">{texts.common_prompt ?? ""}</div>
      <div className="content">{`${texts[mode.message] ?? ""}${mode.mark}`}</div>
      {mode.cancel === undefined ? (
        <button type="button" className="wideButton" onClick={submitButtonTouchTap(mode.code)}>
          {texts[mode.submit] ?? ""}
        </button>
      ) : (
        <>
          <button type="button" className="cancelButton" onClick={cancelButtonTouchTap}>
            {texts[mode.cancel] ?? ""}
          </button>
          <button type="button" className="submitButton" onClick={submitButtonTouchTap(mode.code)}>
            {texts[mode.submit] ?? ""}
          </button>
        </>
      )}
    </ModalFrame>
  );
}
