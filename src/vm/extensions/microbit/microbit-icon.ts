import { svgDataUri } from "../pack-support";

/** The board: dark body, the 5 by 5 LEDs showing a smile, buttons A and B, the edge pins. */
export const MICROBIT_ICON = svgDataUri(
  `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80">` +
    `<rect x="4" y="12" width="72" height="56" rx="8" fill="#2b2b2b"/>` +
    `<circle cx="13" cy="40" r="5" fill="#555"/><circle cx="67" cy="40" r="5" fill="#555"/>` +
    `<text x="13" y="28" font-size="8" font-family="sans-serif" fill="#fff" text-anchor="middle">A</text>` +
    `<text x="67" y="28" font-size="8" font-family="sans-serif" fill="#fff" text-anchor="middle">B</text>` +
    `<g fill="#ff3b3b">` +
    `<rect x="31" y="24" width="4" height="4"/><rect x="45" y="24" width="4" height="4"/>` +
    `<rect x="24" y="38" width="4" height="4"/><rect x="52" y="38" width="4" height="4"/>` +
    `<rect x="31" y="45" width="4" height="4"/><rect x="38" y="45" width="4" height="4"/><rect x="45" y="45" width="4" height="4"/>` +
    `</g>` +
    `<path d="M8 62h64v6H8z" fill="#c9a227"/>` +
    `<path d="M16 62v6M28 62v6M40 62v6M52 62v6M64 62v6" stroke="#2b2b2b" stroke-width="2"/>` +
    `</svg>`,
);
