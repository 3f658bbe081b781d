/**
 * Lengths drawn for the 667-point-wide design screen, in rem of the 16 px base or in pixels of
 * the screen the app runs on.
 */
export class RemHelperClass {
  rem(px: number): number {
    return px * 0.0625;
  }

  /** px scaled to the document's client width: px × width / 667. */
  restore(px: number): number {
    return this.rem(px) * 0.0239880059970015 * (globalThis.document?.documentElement.clientWidth ?? 667);
  }
}

export const RemHelper = new RemHelperClass();
