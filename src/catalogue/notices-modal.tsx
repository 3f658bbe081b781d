import { useImperativeHandle, useState, type MouseEvent, type Ref } from "react";
import { CloseButton, config, LanguageManage, ModalFrame, useModalAnswer } from "../shell";
import { noticePictures } from "./catalogue-images";

interface NoticeItem {
  /** Text key of the item. */
  text: string;
  picture: string;
}

const noticeItems = (family: "k1" | "k2"): NoticeItem[] =>
  noticePictures[family].map((picture, i) => ({ text: `notices_${family}_${i + 1}`, picture }));

/** A family's usage precautions: a title over a scrolling, numbered list and the contact line. */
function NoticeList({ items }: { items: readonly NoticeItem[] }) {
  const texts = LanguageManage.data;
  return (
    <div className="notices">
      <div className="notices-title">{texts.notices_title}</div>
      <div className="notices-scroll">
        {items.map((item, i) => (
          <div className="notice-item" key={item.text}>
            <div className="notice-line">
              <span className="notice-number">{i + 1}</span>
              <span className="notice-text">{texts[item.text]}</span>
            </div>
            <img className="notice-picture" src={item.picture} alt="" />
          </div>
        ))}
        <div className="notices-contact">{`${texts.notices_contact ?? ""} ${config.contactEmail}`}</div>
      </div>
    </div>
  );
}

const itemsK1 = noticeItems("k1");
const itemsK2 = noticeItems("k2");

/** The nine precautions of the k1 kits. */
export const NoticesK1 = () => <NoticeList items={itemsK1} />;
/** The seven precautions of the k2 kits, also shown for k5 and k6. */
export const NoticesK2 = () => <NoticeList items={itemsK2} />;

export interface NoticesModalHandle {
  /** Shows the family's notices; resolves false when the modal closes. */
  open(family: string): Promise<boolean | undefined>;
}

/** The usage notices of a kit family. Any tap on it, its text and pictures included, closes it. */
export function NoticesModal({ ref }: { ref?: Ref<NoticesModalHandle> }) {
  const { isShow, open, close } = useModalAnswer<boolean>();
  const [version, setVersion] = useState("");

  useImperativeHandle(
    ref,
    () => ({
      open(family: string) {
        setVersion(family);
        return open();
      },
    }),
    [open],
  );

  const closeTouchTap = (e: MouseEvent) => {
    e.stopPropagation();
    close(false);
  };
  return (
    <ModalFrame className="guide-modal" show={isShow} onTap={closeTouchTap}>
      <CloseButton onTap={closeTouchTap} />
      {version === "k1" ? <NoticesK1 /> : version === "k2" ? <NoticesK2 /> : null}
    </ModalFrame>
  );
}
