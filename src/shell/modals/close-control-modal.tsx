import { useImperativeHandle, useState, type Ref } from "react";
import { LanguageManage } from "../language-manage";
import { CancelConfirmButtons, ModalFrame } from "./modal-frame";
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

  const texts = LanguageManage.data;
  return (
    <ModalFrame className="closeControlModal" show={isShow}>
      <div className="title">{` ${texts.common_prompt ?? ""}`}</div>
      <div className="content">{content}</div>
      <CancelConfirmButtons onCancel={() => close(false)} onConfirm={() => withErrorToast(() => close(true))} />
    </ModalFrame>
  );
}
