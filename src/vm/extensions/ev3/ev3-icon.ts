import { svgDataUri } from "../pack-support";

/** The brick seen from the front: grey body, screen, the four buttons around the centre one. */
export const EV3_ICON = svgDataUri(
  `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40">` +
    `<rect x="7" y="2" width="26" height="36" rx="4" fill="#e6e7e8" stroke="#7c87a5" stroke-width="1.5"/>` +
    `<rect x="11" y="6" width="18" height="11" rx="1.5" fill="#b7d48f" stroke="#7c87a5"/>` +
    `<path d="M14 10h6M14 13h10" stroke="#4d5a3a" stroke-width="1.2"/>` +
    `<rect x="16" y="22" width="8" height="8" rx="1.5" fill="#6d6e71"/>` +
    `<path d="M20 19l4 2.5h-8zM20 33l4-2.5h-8zM13 26l2.5-4v8zM27 26l-2.5-4v8z" fill="#a7a9ac"/>` +
    `<rect x="12" y="34.5" width="16" height="1.5" rx=".75" fill="#ce2127"/>` +
    `</svg>`,
);
