import { useState, type MouseEvent } from "react";
import { endApp, storage, systemLanguage } from "../../platform";
import { useRoute } from "../../shell";
import { legalSettings } from "./legal-settings";

/** Local storage key: absent until the user agrees, then the text "true". */
export const PRIVACY_AGREED_KEY = "iSprivacyModalClose";

/** The consent shows on mainland-Chinese systems until the user has agreed once on this device. */
export function shouldShowPrivacyConsent(): boolean {
  const language = (systemLanguage() ?? "").toLowerCase();
  if (!language.includes("zh-cn")) return false;
  try {
    return !storage.getItem(PRIVACY_AGREED_KEY);
  } catch {
    // Unreadable storage: the agreement is not known, so ask again.
    return true;
  }
}

/** Covers the home screen until the user agrees to the user agreement and the privacy policy. */
export function PrivacyPolicyOverlay() {
  const { history } = useRoute();
  const [display, setDisplay] = useState<"flex" | "none">(() => (shouldShowPrivacyConsent() ? "flex" : "none"));

  const openPage = (path: string) => (e: MouseEvent) => {
    e.preventDefault();
    history.push(path);
  };

  const disagree = () => {
    // Where the host cannot end the app the overlay simply stays.
    endApp();
  };

  const agree = () => {
    try {
      storage.setItem(PRIVACY_AGREED_KEY, "true");
    } catch {
      // Not stored: the consent shows again at the next visit.
    }
    setDisplay("none");
  };

  const { maker, appName } = legalSettings;
  return (
    <div className="privacy-policy-overlay" style={{ display }}>
      <div className="privacy-policy-modal" role="dialog" aria-modal="true" aria-labelledby="privacy-policy-title">
        <h2 className="privacy-policy-title" id="privacy-policy-title">
          用户协议与隐私政策
        </h2>
        <p>
          欢迎使用{appName}！我们的产品和服务需要使用移动网络或WLAN连接，由此产生的流量费用请咨询当地运营商。
        </p>
        <p>
          为保护您的隐私和个人信息安全，{maker}依据国家相关法律法规制定了
          <a href="#/user-agreement" onClick={openPage("/user-agreement")}>
            《{maker}用户协议》
          </a>
          、
          <a href="#/privacy-policy" onClick={openPage("/privacy-policy")}>
            《{maker}隐私政策》
          </a>
          。请您仔细阅读，并在接受全部条款后开始使用我们的产品和服务。
        </p>
        <div className="btn-group">
          <button type="button" className="btn-disagree" onClick={disagree}>
            不同意
          </button>
          <button type="button" className="btn-agree" onClick={agree}>
            同意
          </button>
        </div>
      </div>
    </div>
  );
}
