import { useImperativeHandle, useState, type MouseEvent, type Ref } from "react";
import { LanguageManage } from "../language-manage";
import { ModalFrame } from "./modal-frame";
import { useModalAnswer, withErrorToast } from "./answer";

export interface CloseControlModalHandle {
  /** Shows the prompt with content; resolves true on Confirm and false on Cancel. */
  open(content: string): Promise<boolean | undefined>;
}

/**
 * The app's yes-or-no prompt over the current page: title, one message and Cancel / Confirm.
 * Only its buttons close it; a tap on the mask does nothing.
 */
export function CloseControlModal({ ref }: { ref?: Ref<CloseControlModalHandle> }) {
  const { isShow, open, close } = useModalAnswer<boolean>();
  const [content, setContent] = useState("");

  useImperativeHandle(
    ref,
    () => ({
      open(text: string) {
        setContent(text);
        return open();
      },
    }),
    [open],
  );

  const cancel = (e: MouseEvent) => {
    e.preventDefault();
    close(false);
  };
  const confirm = (e: MouseEvent) => {
    e.preventDefault();
    withErrorToast(() => close(true));
  };

  const texts = LanguageManage.data;
  return (
    <ModalFrame className="closeControlModal" show={isShow}>
      <div className="title">{` ${texts.common_prompt ?? ""}`}</div>
      <div className="content">{content}</div>
      <button type="button" className="cancelButton" onClick={cancel}>
        {texts.Common_cancel}
      </button>
      <button type="button" className="submitButton" onClick={confirm}>
        {texts.Common_comfirm}
      </button>
    </ModalFrame>
  );
}
