import { useImperativeHandle, useState, type MouseEvent, type Ref } from "react";
import { replacePageAddress } from "../../platform";
import { CancelConfirmButtons, CloseButton, LanguageManage, ModalFrame, useModalAnswer, withErrorToast } from "../../shell";
import { updateLink } from "./app-update";

export interface CheckUpdateModalHandle {
  /** Offers the update from `current` to `latest`; resolves true on Confirm and false on Cancel. */
  show(current: string, latest: string): Promise<boolean | undefined>;
}

/** Offers a newer app version; Confirm leaves the app for the store page or the package download. */
export function CheckUpdateModal({ ref }: { ref?: Ref<CheckUpdateModalHandle> }) {
  const { isShow, open, close, hide } = useModalAnswer<boolean>();
  const [versions, setVersions] = useState({ curVersion: "", lastVersion: "" });

  useImperativeHandle(
    ref,
    () => ({
      show(current: string, latest: string) {
        setVersions({ curVersion: current, lastVersion: latest });
        return open();
      },
    }),
    [open],
  );

  const submit = () => {
    // A link that cannot be opened is told as a toast and the modal stays.
    withErrorToast(() => {
      replacePageAddress(updateLink(versions.lastVersion));
      close(true);
    });
  };
  const closeButtonTouchTap = (e: MouseEvent) => {
    e.stopPropagation();
    hide();
  };

  const texts = LanguageManage.data;
  return (
    <ModalFrame className="checkUpdateModal" show={isShow}>
      <CloseButton onTap={closeButtonTouchTap} />
      <h3 className="title">{texts.online_update_low}</h3>
      <p className="tip">{`${texts.online_update_low_tip ?? ""}V${versions.lastVersion}`}</p>
      <CancelConfirmButtons onCancel={() => close(false)} onConfirm={submit} />
    </ModalFrame>
  );
}
