// Small helpers for drawing pictures as SVG text: numbers, colours and the document frame.

/** A number with at most one decimal, as short as it can be written. */
export const f = (n) => {
  const r = Math.round(n * 10) / 10;
  return Object.is(r, -0) ? "0" : String(r);
};

/** A rectangle and a circle filled with a colour; `extra` holds further attributes. */
export const rect = (x, y, w, h, fill, extra = "") => `<rect x="${f(x)}" y="${f(y)}" width="${f(w)}" height="${f(h)}" fill="${fill}" ${extra}/>`;
export const circle = (cx, cy, r, fill, extra = "") => `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="${fill}" ${extra}/>`;

export function svgDoc(width, height, body) {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">\n` +
    `${body}\n</svg>\n`
  );
}

function channels(hex) {
  const h = hex.replace("#", "");
  const full = h.length === 3 ? [...h].map((c) => c + c).join("") : h;
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16));
}

const hex2 = (v) => Math.max(0, Math.min(255, Math.round(v))).toString(16).padStart(2, "0");

/** The colour with every channel multiplied by k (k above 1 lightens, capped at white). */
export function shade(hex, k) {
  return "#" + channels(hex).map((c) => hex2(c * k)).join("");
}

/** The colour a share t of the way from a to b. */
export function mix(a, b, t) {
  const ca = channels(a);
  const cb = channels(b);
  return "#" + ca.map((c, i) => hex2(c + (cb[i] - c) * t)).join("");
}

/** A closed polygon through points [[x, y], ...]. */
export function polygon(points, attributes) {
  return `<path d="M${points.map(([x, y]) => `${f(x)} ${f(y)}`).join("L")}Z" ${attributes}/>`;
}
