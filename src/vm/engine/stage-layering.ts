/** The names of the renderer's layer groups, back to front. */
export class StageLayering {
  static readonly BACKGROUND_LAYER = "background";
  static readonly VIDEO_LAYER = "video";
  static readonly PEN_LAYER = "pen";
  static readonly SPRITE_LAYER = "sprite";

  static get LAYER_GROUPS(): string[] {
    return [
      StageLayering.BACKGROUND_LAYER,
      StageLayering.VIDEO_LAYER,
      StageLayering.PEN_LAYER,
      StageLayering.SPRITE_LAYER,
    ];
  }
}
