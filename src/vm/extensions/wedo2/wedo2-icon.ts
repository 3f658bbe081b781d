import { svgDataUri } from "../pack-support";

/** The hub from above: white body, the green button with its light ring, the two port sockets. */
export const WEDO2_ICON = svgDataUri(
  `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80">` +
    `<rect x="10" y="8" width="60" height="64" rx="10" fill="#ffffff" stroke="#7c87a5" stroke-width="3"/>` +
    `<circle cx="40" cy="32" r="15" fill="#4cbf56"/>` +
    `<circle cx="40" cy="32" r="18" fill="none" stroke="#4c97ff" stroke-width="3"/>` +
    `<rect x="18" y="56" width="18" height="10" rx="2" fill="#575e75"/>` +
    `<rect x="44" y="56" width="18" height="10" rx="2" fill="#575e75"/>` +
    `<text x="27" y="54" font-size="7" font-family="sans-serif" fill="#575e75" text-anchor="middle">A</text>` +
    `<text x="53" y="54" font-size="7" font-family="sans-serif" fill="#575e75" text-anchor="middle">B</text>` +
    `</svg>`,
);
