export { PrivacyPolicyOverlay, shouldShowPrivacyConsent, PRIVACY_AGREED_KEY } from "./privacy-consent";
export { UserAgreementPage, PrivacyPolicyPage } from "./legal-pages";
export { HomePlaceholder } from "./home-placeholder";
