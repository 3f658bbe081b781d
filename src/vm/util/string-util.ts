/** Text helpers of the virtual machine. */
export class StringUtil {
  static withoutTrailingDigits(text: string): string {
    let i = text.length;
    while (i > 0 && text.charCodeAt(i - 1) >= 48 && text.charCodeAt(i - 1) <= 57) i--;
    return text.slice(0, i);
  }

  /** The name itself when free, else its base followed by 2, 3, ... whichever is free first. */
  static unusedName(name: string, existingNames: readonly string[]): string {
    if (!existingNames.includes(name)) return name;
    const base = StringUtil.withoutTrailingDigits(name);
    let i = 2;
    while (existingNames.includes(base + String(i))) i++;
    return base + String(i);
  }

  static splitFirst(text: string, separator: string): [string, string | null] {
    const index = text.indexOf(separator);
    if (index < 0) return [text, null];
    return [text.slice(0, index), text.slice(index + separator.length)];
  }

  /** JSON text in which every non-finite number is written as 0. */
  static stringify(value: unknown): string {
    return JSON.stringify(value, (_key, v: unknown) => (typeof v === "number" && !Number.isFinite(v) ? 0 : v));
  }
}
