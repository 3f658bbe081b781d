import { useImperativeHandle, useState, type Ref } from "react";
import { LanguageManage, ModalFrame, useModalAnswer, withErrorToast } from "../shell";
import { partPictures } from "./control-images";

export interface ConnectionModalHandle {
  /** Shows the notice with the text on the card of the part's picture class; resolves true when its button closes it. */
  open(text: string, pictureClass: string): Promise<boolean | undefined>;
}

/** The part-missing notice: it stays, however often the backdrop is tapped, until its one button. */
export function ConnectionModal({ ref }: { ref?: Ref<ConnectionModalHandle> }) {
  const { isShow, open, close } = useModalAnswer<boolean>();
  const [notice, setNotice] = useState({ text: "", pictureClass: "" });

  useImperativeHandle(
    ref,
    () => ({
      open(text: string, pictureClass: string) {
        setNotice({ text, pictureClass });
        return open();
      },
    }),
    [open],
  );

  const picture = partPictures[notice.pictureClass];
  return (
    <ModalFrame className="connectionModal" show={isShow}>
      <div className={`card ${notice.pictureClass}`}>
        {picture && <img className="partPicture" src={picture} alt="" draggable={false} />}
        <div className="title">{notice.text}</div>
        <div className="content" />
        <button type="button" className="sureButton" onClick={() => withErrorToast(() => close(true))}>
          {LanguageManage.data.Common_sure}
        </button>
      </div>
    </ModalFrame>
  );
}
