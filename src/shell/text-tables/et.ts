// Estonian: an empty table (its shape in shapes.ts holds no key).
export const et: Readonly<Record<string, string>> = {};
