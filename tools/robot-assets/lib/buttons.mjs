// The app's round arrow button: a white chevron on a blue disc, pointing left (-1) or right (+1),
// drawn on a 100 x 100 box.
export function roundArrowBody(direction) {
  const x = (d) => 50 + direction * d;
  return [
    `<circle cx="50" cy="50" r="46" fill="#14b3f2" stroke="#fff" stroke-width="6"/>`,
    `<path d="M ${x(-8)} 28 L ${x(14)} 50 L ${x(-8)} 72" fill="none" stroke="#fff" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/>`,
  ].join("\n");
}
