/*
 * Lays out a legal document as a page with a title, a back button, the opening paragraphs and then
 * each section. The two exported pages differ only in their fixed Chinese title and their
 * document, so a layout change reaches both.
 */
import type { PageProps } from "../../shell";
import { privacyPolicy, userAgreement, type LegalDocument } from "./legal-documents";

/**
 * Each section yields its own array, so React keys need to be unique only within a section: the
 * heading, then heading-0, heading-1 and so on.
 */
function LegalPage({ title, document, history }: { title: string; document: LegalDocument; history: PageProps["history"] }) {
  return (
    <div className="privacy-policy-page">
      <div className="privacy-policy-header">
        {/* Always back to the home screen, whatever the history holds. */}
        <button type="button" className="back-button" aria-label="返回" onClick={() => history.push("/")} />
        <h1 className="privacy-policy-title">{title}</h1>
      </div>
      <div className="privacy-policy-content">
        {document.opening.map((text, i) => (
          <p key={`o${i}`}>{text}</p>
        ))}
        {document.sections.map((section) => [
          <p key={section.heading} className="privacy-policy-section">
            {section.heading}
          </p>,
          ...section.paragraphs.map((text, i) => <p key={`${section.heading}-${i}`}>{text}</p>),
        ])}
      </div>
    </div>
  );
}

export function UserAgreementPage({ history }: PageProps) {
  return <LegalPage title="用户协议" document={userAgreement} history={history} />;
}

export function PrivacyPolicyPage({ history }: PageProps) {
  return <LegalPage title="隐私政策" document={privacyPolicy} history={history} />;
}
