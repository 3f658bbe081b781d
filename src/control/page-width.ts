/** The width of the page's root element in CSS pixels, which the mode boards size themselves from. */
export function pageWidth(): number {
  return document.documentElement.clientWidth;
}
