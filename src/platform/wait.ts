/** A promise resolved after ms milliseconds: the one timer hold that robot link, play modes and machine share. */
export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
