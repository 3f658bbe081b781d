import { BlockContainer } from "../engine/blocks";
import { StageLayering } from "../engine/stage-layering";
import { loadCostumeFromAsset } from "../import/load-costume";
import { loadSoundFromAsset } from "../import/load-sound";
import type { CostumeRecord, SoundBank, SoundRecord } from "../import/services";
import { StringUtil } from "../util/string-util";
import { RenderedTarget } from "./rendered-target";
import type { SpriteRuntime } from "./sprite-runtime";

/** What the stage or a sprite shares among its copies: scripts, name, costumes and sounds. */
export class Sprite {
  runtime: SpriteRuntime;
  blocks: BlockContainer;
  name = "";
  private _costumes: CostumeRecord[] = [];
  sounds: SoundRecord[] = [];
  /** The live targets of this sprite, the original first. */
  clones: RenderedTarget[] = [];
  soundBank: SoundBank | null;

  constructor(blocks: BlockContainer | null | undefined, runtime: SpriteRuntime) {
    this.runtime = runtime;
    this.blocks = blocks ?? new BlockContainer();
    this.soundBank = runtime.audioEngine ? runtime.audioEngine.createBank() : null;
  }

  get costumes(): CostumeRecord[] {
    return this._costumes;
  }

  /** Replaces the list; names are made unique on the way in. */
  set costumes(list: CostumeRecord[]) {
    this._costumes = [];
    for (const costume of list) this.addCostumeAt(costume, this._costumes.length);
  }

  addCostumeAt(costume: CostumeRecord, index: number): void {
    if (typeof costume.name !== "string") costume.name = "";
    costume.name = StringUtil.unusedName(
      costume.name,
      this._costumes.map((c) => c.name),
    );
    this._costumes.splice(index, 0, costume);
  }

  deleteCostumeAt(index: number): CostumeRecord | undefined {
    return this._costumes.splice(index, 1)[0];
  }

  /** A new target of this sprite: the original when none lives yet, else a clone. */
  createClone(layerGroup?: string): RenderedTarget {
    const target = new RenderedTarget(this, this.runtime);
    target.isOriginal = this.clones.length === 0;
    this.clones.push(target);
    if (target.isOriginal) {
      target.initDrawable(layerGroup ?? StageLayering.SPRITE_LAYER);
      this.runtime.fireTargetWasCreated(target);
    } else {
      this.runtime.fireTargetWasCreated(target, this.clones[0]);
    }
    return target;
  }

  removeClone(target: RenderedTarget): void {
    this.runtime.fireTargetWasRemoved(target);
    const index = this.clones.indexOf(target);
    if (index >= 0) this.clones.splice(index, 1);
  }

  /** A new sprite with copies of the scripts, costumes and sounds, named apart from every other. */
  async duplicate(): Promise<Sprite> {
    const copy = new Sprite(this.blocks.duplicate(), this.runtime);
    const names = this.runtime.targets.flatMap((t) => (t instanceof RenderedTarget ? [t.sprite.name] : []));
    copy.name = StringUtil.unusedName(this.name, names);
    const costumes = await Promise.all(this._costumes.map((c) => loadCostumeFromAsset({ ...c }, this.runtime)));
    const sounds = await Promise.all(
      this.sounds.map((s) => {
        const sound = { ...s };
        return s.asset ? loadSoundFromAsset(sound, s.asset, this.runtime, copy) : Promise.resolve(sound);
      }),
    );
    copy.costumes = costumes;
    copy.sounds = sounds;
    return copy;
  }

  dispose(): void {
    if (this.soundBank) this.soundBank.dispose();
  }
}
