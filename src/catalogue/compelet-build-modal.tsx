import { useImperativeHandle, type Ref } from "react";
import { CancelConfirmButtons, LanguageManage, ModalFrame, useModalAnswer } from "../shell";

export interface CompeletBuildModalHandle {
  /** Shows the dialog; resolves true on Confirm and with no value on Cancel. */
  open(): Promise<boolean | undefined>;
}

/** The build guide's last-step dialog: go on to the model's control page? Only its buttons close it. */
export function CompeletBuildModal({ ref }: { ref?: Ref<CompeletBuildModalHandle> }) {
  const { isShow, open, close } = useModalAnswer<boolean>();
  useImperativeHandle(ref, () => ({ open }), [open]);
  const texts = LanguageManage.data;
  return (
    <ModalFrame className="compeletBuildModal" show={isShow}>
      <div className="title">{texts.Common_build_title}</div>
      <div className="content">{texts.Common_build_content}</div>
      <CancelConfirmButtons onCancel={() => close()} onConfirm={() => close(true)} />
    </ModalFrame>
  );
}
