// Named colour sets of the block categories. Block definitions name a set ("motion", "looks",
// ...) and take its three colours; "sound" and "sounds" name the same set.

export interface ColourSet {
  primary: string;
  secondary: string;
  tertiary: string;
}

const SETS: Record<string, ColourSet> = {
  motion: { primary: "#4C97FF", secondary: "#4280D7", tertiary: "#3373CC" },
  looks: { primary: "#9966FF", secondary: "#855CD6", tertiary: "#774DCB" },
  sound: { primary: "#D65CD6", secondary: "#C94FC9", tertiary: "#BD42BD" },
  control: { primary: "#FFAB19", secondary: "#EC9C13", tertiary: "#CF8B17" },
  event: { primary: "#FFBF00", secondary: "#E6AC00", tertiary: "#CC9900" },
  sensing: { primary: "#4CBFE6", secondary: "#2E8EB8", tertiary: "#2E8EB8" },
  operators: { primary: "#59C059", secondary: "#46B946", tertiary: "#389438" },
  data: { primary: "#FF8C1A", secondary: "#FF8000", tertiary: "#DB6E00" },
  more: { primary: "#FF6680", secondary: "#FF4D6A", tertiary: "#FF3355" },
  pen: { primary: "#0FBD8C", secondary: "#0DA57A", tertiary: "#0B8E69" },
  text: { primary: "#FFFFFF", secondary: "#FFFFFF", tertiary: "#C6C6C6" },
};
SETS.sounds = SETS.sound;

/** The colour sets by category name (a fresh copy: callers may change it freely). */
export function colourSets(): Record<string, ColourSet> {
  const out: Record<string, ColourSet> = {};
  for (const [name, set] of Object.entries(SETS)) out[name] = { ...set };
  return out;
}

/** The colour set of a category name, ignoring case; undefined for an unknown name. */
export function colourSet(name: string): ColourSet | undefined {
  const set = SETS[name.toLowerCase()];
  return set ? { ...set } : undefined;
}
