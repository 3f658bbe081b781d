import { HomeGuide, type PageProps } from "../../shell";
import "./home-placeholder.css";
import { PrivacyPolicyOverlay } from "./privacy-consent";

/** Stands on "/" until the home screen arrives; it already carries the home screen's overlays. */
export function HomePlaceholder(_props: PageProps) {
  return (
    <div className="indexPage home-placeholder">
      <h1 className="home-placeholder-title">Vantorix</h1>
      <HomeGuide />
      <PrivacyPolicyOverlay />
    </div>
  );
}
