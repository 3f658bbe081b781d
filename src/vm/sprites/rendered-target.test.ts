/*
 * Checks the state and side effects of a sprite target, first without a renderer and then with a
 * fake one. Each test builds a stage and a sprite target named Cat on a fake runtime, calls the
 * target's methods, and compares its fields with what the fakes recorded: update requests,
 * redraws, calls, drawable properties and layer order. Clones and sprite duplicates have groups of
 * their own, since a clone shares its sprite and counts against a limit while a duplicate gets a
 * new sprite. No state passes between tests, because setup builds everything afresh.
 */
import { describe, expect, it } from "vitest";
import { Variable } from "../engine/variable";
import type { CostumeRecord } from "../import/services";
import { FakeRenderer, FakeSpriteRuntime } from "../testing/fake-sprite-runtime";
import { RenderedTarget } from "./rendered-target";
import { Sprite } from "./sprite";

/**
 * Without the renderer option the targets have no drawable, so the setters take their plain
 * branches and the queries give their fallback answers.
 */
function setup(options: { renderer?: boolean } = {}) {
  const runtime = new FakeSpriteRuntime();
  const renderer = options.renderer ? new FakeRenderer() : null;
  // Must come before the first createClone: a target reads runtime.renderer once, in its
  // constructor, and keeps what it found.
  runtime.renderer = renderer;
  const stageSprite = new Sprite(null, runtime);
  stageSprite.name = "Stage";
  const stage = stageSprite.createClone("background");
  // isStage starts as false on a new target, so the stage has to be marked by hand; the setters
  // that ignore the stage test this flag.
  stage.isStage = true;
  runtime.addTarget(stage);
  const sprite = new Sprite(null, runtime);
  sprite.name = "Cat";
  const target = sprite.createClone();
  runtime.addTarget(target);
  return { runtime, renderer, stage, sprite, target };
}

/**
 * A resolution of 1 is given because a missing one would be taken as 2.
 */
const costumes = (...names: string[]): CostumeRecord[] => names.map((name) => ({ name, bitmapResolution: 1 }));

describe("rendered target without a renderer", () => {
  // Without a drawable there is no fence, so x becomes 1000 as given. The size limits come from
  // the skin, so setSize leaves 100 in place and only asks for a target update. The event carries
  // the old position, hence [0, 0].
  it("stores any position, keeps its size and still reports the move", () => {
    const { target, runtime } = setup();
    const moves: unknown[] = [];
    target.on(RenderedTarget.EVENT_TARGET_MOVED, (_t: unknown, oldX: number, oldY: number) => moves.push([oldX, oldY]));
    target.setXY(1000, 0);
    target.setSize(50);
    expect([target.x, target.y, target.size]).toEqual([1000, 0, 100]);
    expect(moves).toEqual([[0, 0]]);
    expect(runtime.targetsUpdates).toContain(target);
  });

  // Whole directions wrap into -179 to 180, a span of 360 values: -180 is one step below the range
  // and becomes 180, 181 becomes -179, and 540 less one turn is 180.
  it.each([
    [-180, 180],
    [181, -179],
    [90, 90],
    [-179, -179],
    [540, 180],
  ])("direction %s is stored as %s", (given, stored) => {
    const { target } = setup();
    target.setDirection(given);
    expect(target.direction).toBe(stored);
  });

  // The first call stores 45 so that a fallback to the default of 90 would show up as a failure.
  it.each([NaN, Infinity, -Infinity])("direction %s changes nothing", (given) => {
    const { target } = setup();
    target.setDirection(45);
    target.setDirection(given);
    expect(target.direction).toBe(45);
  });

  // The forced move works while the drag is still on, as stopDrag is not called. The stage values
  // expected at the end are the defaults a new target starts with.
  it("ignores moves while dragged unless forced, and every setter on the stage", () => {
    const { target, stage } = setup();
    target.startDrag();
    target.setXY(5, 5);
    expect(target.x).toBe(0);
    target.setXY(5, 5, true);
    expect(target.x).toBe(5);
    stage.setXY(9, 9);
    stage.setDirection(10);
    stage.setVisible(false);
    stage.setDraggable(true);
    expect([stage.x, stage.direction, stage.visible, stage.draggable]).toEqual([0, 90, true, false]);
  });

  // The index is rounded first and wrapped second: 1.5 rounds to 2 and stays, while 3 is one past
  // the end and wraps to 0. Numbers that are not finite count as 0.
  it.each([
    [3, 0],
    [-1, 2],
    [1.5, 2],
    [1.4, 1],
    [NaN, 0],
    [Infinity, 0],
  ])("with three costumes costume %s selects %s", (index, selected) => {
    const { target, sprite } = setup();
    sprite.costumes = costumes("a", "b", "c");
    // Starting from 1 makes the rows that expect 0 or 2 prove a real change of costume.
    target.setCostume(1);
    target.setCostume(index);
    expect(target.currentCostume).toBe(selected);
  });

  // The index 10 is written directly to the field, past any wrapping. With an empty list
  // setCostume returns early, so 10 survives and the lookup finds nothing at that place.
  it("keeps the costume index when there are no costumes", () => {
    const { stage } = setup();
    stage.currentCostume = 10;
    stage.setCostume(3);
    expect(stage.currentCostume).toBe(10);
    expect(stage.getCurrentCostume()).toBeUndefined();
  });

  // Setting the list turns the second "a" into "a2". Adding another "b2" counts on from the digits
  // already there and gives "b3", not "b22". An index of 0 is a real position, so "x" goes to the
  // front.
  it("makes costume names unique when a list is set and when one is added", () => {
    const { target, sprite } = setup();
    sprite.costumes = costumes("a", "a", "b2");
    target.addCostume({ name: "b2" });
    target.addCostume({ name: "x" }, 0);
    expect(sprite.costumes.map((c) => c.name)).toEqual(["x", "a", "a2", "b2", "b3"]);
  });

  // Costume 2 is both current and last, so the selection steps back to 1, which is "b". Deleting
  // "a" before it shifts "b" to index 0, and the selection follows. After that one costume is left
  // and each deletion is refused with null.
  it("deletes costumes but never the only one, keeping the current one where it can", () => {
    const { target, sprite } = setup();
    sprite.costumes = costumes("a", "b", "c");
    target.setCostume(2);
    expect(target.deleteCostume(2)?.name).toBe("c");
    expect(target.currentCostume).toBe(1);
    expect(target.deleteCostume(0)?.name).toBe("a");
    expect(target.currentCostume).toBe(0);
    expect(target.deleteCostume(0)).toBeNull();
    expect(target.deleteCostume(5)).toBeNull();
    expect(sprite.costumes.map((c) => c.name)).toEqual(["b"]);
  });

  it("renames costumes in the sprite's blocks and backdrops in every target's blocks", () => {
    const { target, stage, sprite } = setup();
    sprite.costumes = costumes("a", "b");
    stage.sprite.costumes = costumes("day", "night");
    // Builds a minimal block with one field. Its id comes from the opcode, so each opcode can be
    // used once per block container here.
    const field = (opcode: string, name: string, value: string) => ({
      id: `${opcode}-id`,
      opcode,
      inputs: {},
      fields: { [name]: { name, value } },
      next: null,
      parent: null,
      shadow: true,
      topLevel: true,
    });
    target.blocks.createBlock(field("looks_costume", "COSTUME", "a"));
    target.blocks.createBlock(field("looks_backdrops", "BACKDROP", "day"));
    // The name "b" is taken by the other costume, so the result is "b2", and the block must
    // receive that final name and not the one asked for.
    target.renameCostume(0, "b");
    // The block naming this backdrop sits in the sprite's blocks, not in the stage's, which shows
    // that a backdrop rename reaches other targets.
    stage.renameCostume(0, "dusk");
    expect(sprite.costumes.map((c) => c.name)).toEqual(["b2", "b"]);
    expect(target.blocks.getBlock("looks_costume-id")?.fields.COSTUME.value).toBe("b2");
    expect(target.blocks.getBlock("looks_backdrops-id")?.fields.BACKDROP.value).toBe("dusk");
  });

  // Renaming "meow" to "pop" meets both "pop" and "pop2" and ends as "pop3". The target index 9 is
  // clamped to the last place, 2. Deletion does not clamp: index 3 in a list of three gives null.
  it("adds, renames, deletes and reorders sounds", () => {
    const { target, sprite } = setup();
    target.addSound({ name: "pop" });
    target.addSound({ name: "pop" });
    target.addSound({ name: "meow" }, 0);
    expect(sprite.sounds.map((s) => s.name)).toEqual(["meow", "pop", "pop2"]);
    target.renameSound(0, "pop");
    expect(sprite.sounds[0].name).toBe("pop3");
    expect(target.reorderSound(0, 9)).toBe(true);
    expect(sprite.sounds.map((s) => s.name)).toEqual(["pop", "pop2", "pop3"]);
    expect(target.reorderSound(1, 1)).toBe(false);
    expect(target.deleteSound(3)).toBeNull();
    expect(target.deleteSound(0)?.name).toBe("pop");
  });

  // Taking "a" out leaves b, c, and putting it back at 2 gives b, c, a; the current index moves
  // from 0 to 2 with it. In the last call -5 clamps to 0, equal to the destination, so nothing
  // moves and the answer is false.
  it("reorders costumes with the current costume following by name", () => {
    const { target, sprite } = setup();
    sprite.costumes = costumes("a", "b", "c");
    target.setCostume(0);
    expect(target.reorderCostume(0, 2)).toBe(true);
    expect(sprite.costumes.map((c) => c.name)).toEqual(["b", "c", "a"]);
    expect(target.currentCostume).toBe(2);
    expect(target.reorderCostume(-5, 0)).toBe(false);
  });

  it("keeps the old rotation style for an unknown one but still reports", () => {
    const { target, runtime } = setup();
    target.setRotationStyle("left-right");
    // Emptied so that the check below sees the request from the unknown style alone.
    runtime.targetsUpdates = [];
    target.setRotationStyle("sideways");
    expect(target.rotationStyle).toBe("left-right");
    expect(runtime.targetsUpdates).toEqual([target]);
  });

  // An unknown effect name must not add a key to the effects object. The flag and the stop each
  // get their own effect to clear, so neither check can pass on the other's work.
  it("stores only the seven effects, unclamped, and clears them on the flag and on stop", () => {
    const { target } = setup();
    target.setEffect("ghost", 250);
    target.setEffect("blur", 5);
    expect(target.effects.ghost).toBe(250);
    expect(Object.keys(target.effects)).not.toContain("blur");
    target.onGreenFlag();
    expect(target.effects.ghost).toBe(0);
    target.setEffect("color", 3);
    target.onStopAll();
    expect(target.effects.color).toBe(0);
  });

  it("answers false to every touching test and gives no fence or bounds", () => {
    const { target, runtime } = setup();
    // With a mouse device present the mouse test gets past its first check and fails for want of a
    // renderer, which is the case meant here.
    runtime.ioDevices.mouse = { getClientX: () => 0, getClientY: () => 0 };
    expect([
      target.isTouchingObject("_edge_"),
      target.isTouchingObject("Cat"),
      target.isTouchingObject("_mouse_"),
      target.isTouchingColor([0, 0, 0]),
      target.colorIsTouchingColor([0, 0, 0], [1, 1, 1]),
    ]).toEqual([false, false, false, false, false]);
    expect(target.keepInFence(500, 0)).toBeNull();
    expect(target.getBounds()).toBeNull();
    expect(target.getLayerOrder()).toBeNull();
  });

  // Later in the list means nearer the front. The stage stays at index 0 even when the target goes
  // back five layers with only one other sprite to pass.
  it("moves to the front and back of the executable targets, staying behind the stage", () => {
    const { target, stage, runtime } = setup();
    // This target shows up in the executable list without an addTarget call, after the one made by
    // setup.
    const other = new Sprite(null, runtime).createClone();
    expect(runtime.executableTargets).toEqual([stage, target, other]);
    target.goToFront();
    expect(runtime.executableTargets).toEqual([stage, other, target]);
    target.goToBack();
    expect(runtime.executableTargets).toEqual([stage, target, other]);
    target.goForwardLayers(1);
    expect(runtime.executableTargets).toEqual([stage, other, target]);
    target.goBackwardLayers(5);
    expect(runtime.executableTargets).toEqual([stage, target, other]);
  });

  it("applies the members present in a sprite info update", () => {
    const { target } = setup();
    target.setXY(3, 4);
    // The update has no x, so the earlier 3 must be kept while y changes to 10.
    target.postSpriteInfo({ y: 10, direction: -90, visible: false, draggable: true, rotationStyle: "don't rotate" });
    expect([target.x, target.y, target.direction, target.visible, target.draggable, target.rotationStyle]).toEqual([
      3,
      10,
      -90,
      false,
      true,
      "don't rotate",
    ]);
  });

  // The volume of 100 and tempo of 60 are untouched defaults, and an empty block container is
  // written as an empty record.
  it("writes its summary record", () => {
    const { target, sprite } = setup();
    sprite.costumes = costumes("a");
    const summary = target.toJSON();
    expect(summary).toMatchObject({ name: "Cat", isStage: false, costumeCount: 1, costume: { name: "a" }, volume: 100, tempo: 60 });
    expect(summary.blocks).toEqual({});
  });
});

describe("clones", () => {
  // Changing the clone's list and ghost effect afterwards proves that both were copied: a shared
  // array or effects object would change the original too. The volume of 20 stays behind, so the
  // clone has the default 100.
  it("copy the original's state and variable ids, but not volume, and start their own clone hats", () => {
    const { target, runtime } = setup();
    target.setXY(10, 20);
    target.setDirection(45);
    target.setEffect("ghost", 30);
    target.volume = 20;
    target.variables.v1 = new Variable("v1", "score", Variable.SCALAR_TYPE);
    target.variables.v1.value = 7;
    target.variables.l1 = new Variable("l1", "items", Variable.LIST_TYPE);
    target.variables.l1.value = [1, 2];
    const clone = target.makeClone() as RenderedTarget;
    expect(clone.isOriginal).toBe(false);
    expect([clone.x, clone.y, clone.direction, clone.effects.ghost, clone.volume]).toEqual([10, 20, 45, 30, 100]);
    expect(clone.variables.v1.value).toBe(7);
    (clone.variables.l1.value as number[]).push(3);
    expect(target.variables.l1.value).toEqual([1, 2]);
    clone.effects.ghost = 0;
    expect(target.effects.ghost).toBe(30);
    expect(runtime.calls.filter((c) => c[0] === "startHats")).toEqual([["startHats", "control_start_as_clone", clone]]);
    expect(runtime.calls).toContainEqual(["targetWasCreated", clone, target]);
  });

  // Disposing one clone takes the counter from 300 to 299, which leaves room for exactly one more.
  // The stage is refused before the limit is looked at.
  it("stop at 300 live clones and can be made again after one goes", () => {
    const { target, runtime, stage } = setup();
    const made: RenderedTarget[] = [];
    for (let i = 0; i < 300; i++) made.push(target.makeClone() as RenderedTarget);
    expect(made.every((c) => c instanceof RenderedTarget)).toBe(true);
    expect(target.makeClone()).toBeNull();
    made[0].dispose();
    expect(runtime.cloneCounter).toBe(299);
    expect(target.sprite.clones).not.toContain(made[0]);
    expect(runtime.executableTargets).not.toContain(made[0]);
    expect(target.makeClone()).toBeInstanceOf(RenderedTarget);
    expect(stage.makeClone()).toBeNull();
  });

  // One clone was made, so the count stays at 1 after its original goes; only a clone gives its
  // place back.
  it("disposing an original leaves the clone count alone", () => {
    const { target, runtime } = setup();
    target.makeClone();
    target.dispose();
    expect(runtime.cloneCounter).toBe(1);
    expect(runtime.calls).toContainEqual(["stopForTarget", target]);
    expect(runtime.calls).toContainEqual(["targetWasRemoved", target]);
  });
});

describe("rendered target with a renderer", () => {
  it("makes its drawable in its layer group and fences its moves", () => {
    const { target, stage, renderer, runtime } = setup({ renderer: true });
    const r = renderer as FakeRenderer;
    expect(r.drawables[stage.drawableID as number].layerGroup).toBe("background");
    expect(r.drawables[target.drawableID as number].layerGroup).toBe("sprite");
    const changes: unknown[] = [];
    target.on(RenderedTarget.EVENT_TARGET_VISUAL_CHANGE, (t: unknown) => changes.push(t));
    // The fake's fence pulls the point to the corner (240, -180). Field and drawable must both
    // hold the fenced position, and one move must cause one visual event and one redraw.
    target.setXY(1000, -1000);
    expect([target.x, target.y]).toEqual([240, -180]);
    expect(r.drawables[target.drawableID as number].properties.position).toEqual([240, -180]);
    expect(changes).toEqual([target]);
    expect(runtime.redraws).toBe(1);
  });

  // For a 100 by 50 skin the upper scale is the smaller of 720 / 100 and 540 / 50, so 7.2 or 720
  // percent. The lower one is the larger of 5 / 100 and 5 / 50, so 0.1 or 10 percent.
  it("clamps the size to what the skin allows", () => {
    const { target, renderer } = setup({ renderer: true });
    (renderer as FakeRenderer).skinSize = [100, 50];
    target.setSize(1000);
    expect(target.size).toBeCloseTo(720);
    target.setSize(1);
    expect(target.size).toBe(10);
  });

  // The drawn direction differs from the stored one unless the style is "all around". Left-right
  // mirrors by a negative x scale, and only for directions below 0.
  it.each([
    ["don't rotate", -45, { direction: 90, scale: [100, 100] }],
    ["left-right", -45, { direction: 90, scale: [-100, 100] }],
    ["left-right", 45, { direction: 90, scale: [100, 100] }],
    ["all around", -45, { direction: -45, scale: [100, 100] }],
  ])("draws %s at direction %s as %j", (style, direction, drawn) => {
    const { target, renderer } = setup({ renderer: true });
    target.setRotationStyle(style);
    target.setDirection(direction);
    expect(renderer!.drawables[target.drawableID as number].properties).toMatchObject(drawn);
  });

  // The target stands at (0, 0), so its bounds shift by the wanted position. At (230, 175) the
  // right edge would be 250 and the top 185, so the answer moves back by 10 and 5 to (220, 170).
  it("keeps a target inside the fence and tells when it touches the edge", () => {
    const { target, renderer } = setup({ renderer: true });
    renderer!.bounds = { left: -20, right: 20, top: 10, bottom: -10 };
    expect(target.isTouchingEdge()).toBe(false);
    expect(target.keepInFence(230, 175)).toEqual([220, 170]);
    expect(target.keepInFence(-300, -200)).toEqual([-220, -170]);
    // A right edge at 250 lies past 240, and crossing one side is enough to touch the edge.
    renderer!.bounds = { left: 230, right: 250, top: 10, bottom: -10 };
    expect(target.isTouchingEdge()).toBe(true);
  });

  // The centre is divided by the resolution of 2, so (10, 20) reaches the drawable as (5, 10).
  it("sets the costume's skin, resolution and centre", () => {
    const { target, sprite, renderer } = setup({ renderer: true });
    sprite.costumes = [
      { name: "a", skinId: 4, bitmapResolution: 2, rotationCenterX: 10, rotationCenterY: 20 },
      { name: "b", skinId: 5 },
    ];
    target.setCostume(0);
    expect(renderer!.drawables[target.drawableID as number].properties).toMatchObject({
      skinId: 4,
      costumeResolution: 2,
      rotationCenter: [5, 10],
    });
  });

  it("places a clone just behind its original and destroys its drawable on dispose", () => {
    const { target, renderer } = setup({ renderer: true });
    const clone = target.makeClone() as RenderedTarget;
    const r = renderer as FakeRenderer;
    // A smaller place in the order is further back.
    expect(r.order.indexOf(clone.drawableID as number)).toBeLessThan(r.order.indexOf(target.drawableID as number));
    clone.dispose();
    // Disposal sets the clone's drawableID to null, so its drawable is found by number: it was
    // made right after that of its original.
    expect(r.drawables[1 + (target.drawableID as number)].destroyed).toBe(true);
  });
});

describe("sprite duplicates", () => {
  // Block "b1" keeps its id in the copy, but its variable field must point to the copy's new
  // variable id while the original's block still says "v1".
  it("copy scripts, costumes and sounds under a free name, with fresh variable ids", async () => {
    const { target, runtime } = setup();
    target.sprite.costumes = costumes("a");
    target.variables.v1 = new Variable("v1", "score", Variable.SCALAR_TYPE);
    target.blocks.createBlock({
      id: "b1",
      opcode: "data_variable",
      inputs: {},
      fields: { VARIABLE: { name: "VARIABLE", id: "v1", value: "score" } },
      next: null,
      parent: null,
      shadow: false,
      topLevel: true,
    });
    const copy = await target.duplicate();
    expect(copy.sprite.name).toBe("Cat2");
    expect(copy.sprite.costumes.map((c) => c.name)).toEqual(["a"]);
    expect(copy.sprite.costumes[0]).not.toBe(target.sprite.costumes[0]);
    const [newId] = Object.keys(copy.variables);
    expect(newId).not.toBe("v1");
    expect(copy.blocks.getBlock("b1")?.fields.VARIABLE.id).toBe(newId);
    expect(target.blocks.getBlock("b1")?.fields.VARIABLE.id).toBe("v1");
    // The place is random, so only its limits can be checked: 100 either way in x and 75 in y.
    expect(Math.abs(copy.x)).toBeLessThanOrEqual(100);
    expect(Math.abs(copy.y)).toBeLessThanOrEqual(75);
    expect(copy.isOriginal).toBe(true);
    expect(runtime.executableTargets).toContain(copy);
  });
});
