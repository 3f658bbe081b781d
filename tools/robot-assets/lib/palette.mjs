// The colours the control page's pictures share with its style sheet.
export const BLUE = "#14b3f2";
export const DEEP = "#1a6d94";
export const ORANGE = "#ff9f1c";
export const INK = "#2f3a4a";
