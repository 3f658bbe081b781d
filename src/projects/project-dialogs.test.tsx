// @vitest-environment happy-dom
import { createRef } from "react";
import { describe, expect, it } from "vitest";
import { LanguageManage } from "../shell";
import { advance, call, settle, tap, typeInto } from "../shell/testing/render";
import { all, useListPageTest } from "./list-test-support";
import { CreateAppModal, EditAppModal, questionText, RemoveAppModal } from "./project-dialogs";

const t = useListPageTest({ fakeTimers: true });

/**
 * Read at each call rather than kept, so an expected text comes from whichever table
 * LanguageManage holds at that moment.
 */
const texts = () => LanguageManage.data;
const q = (selector: string) => document.querySelector<HTMLElement>(selector);
const toasts = () => all(".kivo-toast-box").map((el) => el.textContent);
/**
 * The create tile also has the class projectItem but holds no .name element, so an empty row gives
 * [] even though that tile is shown.
 */
const names = (row: "h" | "v") => all(`.${row}Row .projectItem .name`).map((el) => el.textContent);
/**
 * The create and edit dialogs share the createAppModal class, so this finds the field of either
 * one, and null when no form is in the page.
 */
const nameField = () => q(".createAppModal .nameText") as HTMLInputElement | null;
const activeCover = () => q(".coverSelect .item.active")?.getAttribute("aria-label");

/** Taps the create tile of a row and lets the dialog slide in. */
function openCreate(row: "h" | "v") {
  tap(q(`.${row}Row .createItem`));
  advance(400);
}

/** Opens a tile's menu and taps one of its entries. */
function menuEntry(row: "h" | "v", tile: number, entry: "edit" | "delete") {
  // The index counts projects alone, because the create tile at the head of the row is left out.
  // The newest project comes first, so tile 0 is the one made last.
  tap(all(`.${row}Row .projectItem:not(.createItem)`)[tile].querySelector(".more"));
  tap(q(`.${row}Row .itemMenu .${entry}`));
  advance(400);
}

describe("the create dialog", () => {
  it.each<[string, 0 | 1, string, string]>([
    ["vertical", 0, "cover_1.png", "cover_"],
    ["horizontal", 1, "h_cover_1.png", "h_cover_"],
  ])("opens for a %s project with the default name and the first of its eight covers", (_kind, codeType, cover, prefix) => {
    t.openList();
    openCreate(codeType === 1 ? "h" : "v");
    expect(q(".createAppModal .title")?.textContent).toBe("Create");
    expect(nameField()?.value).toBe("Application");
    // The DOM reports -1 when an input has no maxlength attribute, so a name of any length reaches
    // the store and is judged there.
    expect(nameField()?.maxLength).toBe(-1);
    expect(activeCover()).toBe(cover);
    const covers = all(".coverSelect .item").map((el) => el.getAttribute("aria-label"));
    expect(covers).toEqual([1, 2, 3, 4, 5, 6, 7, 8].map((n) => `${prefix}${n}.png`));
    expect(all(".coverSelect .item img").map((img) => img.getAttribute("src"))).toEqual(covers.map((c) => `res/images/covers/small/${c}`));
    expect(q(".createAppModal .cancelButton")?.textContent).toBe("Cancel");
    expect(q(".createAppModal .submitButton")?.textContent).toBe("Confirm");
  });

  // The last column is the text table key of the expected refusal, and undefined means the name is
  // accepted. Blanks get the refusal of an empty name, while one letter and 51 characters share
  // the refusal about length.
  it.each<[string, string, string | undefined]>([
    ["an empty name", "", "Create_applicatioin_1"],
    ["a name of blanks", "   ", "Create_applicatioin_1"],
    ["one letter", "A", "Create_applicatioin_2"],
    ["51 characters, not cut to 50", "x".repeat(51), "Create_applicatioin_2"],
    ["a good name", "Robot Dance", undefined],
  ])("%s", async (_case, name, refusal) => {
    const store = t.openList(t.store([["Older", 1]]));
    openCreate("h");
    typeInto(nameField(), name);
    // The third cover differs from the h_cover_1.png the form starts with, so the later checks can
    // tell a kept choice from a form that was reset.
    tap(q('.coverSelect .item[aria-label="h_cover_3.png"]'));
    tap(q(".createAppModal .submitButton"));
    await settle();
    if (refusal) {
      expect(toasts()).toEqual([texts()[refusal]]);
      // The dialog stays with what was typed and chosen; nothing is stored and the list stays.
      advance(400);
      // The form is keyed by the count of openings, which a refusal does not change. React
      // therefore keeps the same input and cover picker, with their contents; a new key here would
      // bring back the starting values.
      expect(nameField()?.value).toBe(name);
      expect(activeCover()).toBe("h_cover_3.png");
      expect(store.getAll(1).map((p) => p.name)).toEqual(["Older"]);
      expect(names("h")).toEqual(["Older"]);
      // Together with the 400 ms above, 2400 ms have passed since the refusal, by which time the
      // toast must be gone.
      advance(2000);
      expect(toasts()).toEqual([]);
    } else {
      expect(toasts()).toEqual([]);
      expect(store.getAll(1).map((p) => [p.name, p.cover])).toEqual([
        ["Robot Dance", "h_cover_3.png"],
        ["Older", "h_cover_2.png"],
      ]);
      // Refreshed once the dialog answers, the new tile first; the dialog slides away.
      expect(names("h")).toEqual(["Robot Dance", "Older"]);
      advance(400);
      expect(nameField()).toBeNull();
    }
  });

  it("closes the keyboard before it shows a refusal", () => {
    t.openList();
    openCreate("v");
    typeInto(nameField(), "");
    nameField()!.focus();
    // Proves the field had the focus before the tap; without it the last check could pass on a
    // field that was never focused.
    expect(document.activeElement).toBe(nameField());
    tap(q(".createAppModal .submitButton"));
    expect(document.activeElement).not.toBe(nameField());
  });

  it("makes one project of two quick Confirm taps", async () => {
    const store = t.openList();
    openCreate("v");
    tap(q(".createAppModal .submitButton"));
    // At 200 ms the dialog is still sliding away, so its Confirm button can still be tapped. That
    // is well inside the 1800 ms slot, so the second tap never reaches submit and the store is not
    // asked for another project.
    advance(200);
    tap(q(".createAppModal .submitButton"));
    await settle();
    expect(toasts()).toEqual([]);
    expect(store.getAll(0).map((p) => p.name)).toEqual(["Application"]);
    expect(names("v")).toEqual(["Application"]);
  });

  it("drops a tap within 1800 ms after a refusal, even once the name is mended", async () => {
    const store = t.openList();
    openCreate("v");
    typeInto(nameField(), "A");
    tap(q(".createAppModal .submitButton"));
    typeInto(nameField(), "Ab");
    // The slot runs from the refused tap, and typing does not free it: 1799 ms later a tap is
    // still dropped. That dropped tap does not start the wait again either, since one more
    // millisecond is enough for the next tap to count.
    advance(1799);
    tap(q(".createAppModal .submitButton"));
    // No settle is needed before this check, because submit calls the store within the tap itself.
    expect(store.getAll(0)).toEqual([]);
    advance(1);
    tap(q(".createAppModal .submitButton"));
    await settle();
    expect(store.getAll(0).map((p) => p.name)).toEqual(["Ab"]);
    expect(names("v")).toEqual(["Ab"]);
  });

  it("shows a failed storage write and keeps the dialog and the list as they were", () => {
    const store = t.openList();
    openCreate("h");
    // Set after the dialog is open, so that the write made by Confirm is the one that fails.
    t.memory.failWrites = true;
    tap(q(".createAppModal .submitButton"));
    expect(toasts()).toHaveLength(1);
    expect(toasts()[0]).not.toBe("");
    t.memory.failWrites = false;
    expect(store.getAll(1)).toEqual([]);
    expect(nameField()?.value).toBe("Application");
    expect(names("h")).toEqual([]);
  });

  it("changes nothing and does not read the lists again on Cancel", () => {
    const store = t.openList();
    openCreate("v");
    typeInto(nameField(), "Not wanted");
    // A project made behind the page's back shows only if the page reads the lists again.
    store.create("Made meanwhile", "cover_2.png", 0);
    tap(q(".createAppModal .cancelButton"));
    advance(400);
    expect(nameField()).toBeNull();
    // Cancel answers with undefined, which refreshOnChange ignores, so the row still shows the
    // lists as read before the other project was made.
    expect(names("v")).toEqual([]);
    expect(store.getAll(0).map((p) => p.name)).toEqual(["Made meanwhile"]);
  });
});

describe("a dialog's answer", () => {
  // Mounts the three dialogs without the list page, so a test holds the promise of each opening
  // itself. They share one store, seeded with a single vertical project.
  const make = () => {
    const store = t.store([["First", 0]]);
    const refs = { create: createRef<CreateAppModal>(), edit: createRef<EditAppModal>(), remove: createRef<RemoveAppModal>() };
    t.show(
      <>
        <CreateAppModal ref={refs.create} projects={store} />
        <EditAppModal ref={refs.edit} projects={store} />
        <RemoveAppModal ref={refs.remove} projects={store} />
      </>,
    );
    return { store, refs, record: store.getAll(0)[0] };
  };

  it("stays pending while the store refuses, and refuses a missing cover", async () => {
    const { store, refs } = make();
    const answers: unknown[] = [];
    // The answer is collected in an array instead of awaited, because a refused opening stays
    // pending and an await would never return.
    void call(() => refs.create.current!.open(0)).then((value) => answers.push(value));
    advance(400);
    // The form opens with the first cover chosen, so an empty one has to be put into its value
    // directly. This must follow open, which replaces the value object with fresh defaults. The
    // name is still the default, so the refusal can only concern the cover.
    refs.create.current!.value.cover = "";
    tap(q(".createAppModal .submitButton"));
    await settle();
    expect(toasts()).toEqual([texts().Create_applicatioin_4]);
    expect(answers).toEqual([]);
    expect(store.getAll(0)).toHaveLength(1);
  });

  it("answers an edit left unchanged with the record, and a rename with the new name", async () => {
    const { store, refs, record } = make();
    const unchanged = call(() => refs.edit.current!.open(record, 0));
    advance(400);
    expect(q(".createAppModal .title")?.textContent).toBe("Edit");
    expect(nameField()?.value).toBe("First");
    // A create form would start at cover_1.png, so the third cover being active shows that the
    // form took its values from the record.
    expect(activeCover()).toBe("cover_3.png");
    tap(q(".createAppModal .submitButton"));
    expect(await unchanged).toEqual({ ...record });

    // The same dialog instance is opened again and its debounce slot outlives the closing. Without
    // this wait the second Confirm would be dropped and the rename would never answer.
    advance(1800);
    const renamed = call(() => refs.edit.current!.open(record, 0));
    advance(400);
    typeInto(nameField(), "Second");
    tap(q(".createAppModal .submitButton"));
    expect(await renamed).toMatchObject({ id: record.id, name: "Second", cover: "cover_3.png" });
    expect(store.getAll(0).map((p) => p.name)).toEqual(["Second"]);
  });

  it("answers each opening exactly once, an earlier one still waiting with nothing", async () => {
    const { refs } = make();
    const answers: Array<[string, unknown]> = [];
    const watch = (name: string, answer: Promise<unknown>) => void answer.then((value) => answers.push([name, value]));
    watch("first", call(() => refs.create.current!.open(0)));
    // Opening again while the first still waits makes show answer the earlier promise with
    // undefined before it creates the new one, so no caller is left hanging.
    watch("second", call(() => refs.create.current!.open(1)));
    await settle();
    expect(answers).toEqual([["first", undefined]]);
    advance(400);
    expect(activeCover()).toBe("h_cover_1.png");
    tap(q(".createAppModal .cancelButton"));
    advance(400);
    watch("third", call(() => refs.create.current!.open(0)));
    advance(400);
    tap(q(".createAppModal .submitButton"));
    await settle();
    expect(answers.map(([name]) => name)).toEqual(["first", "second", "third"]);
    // The second opening was horizontal, so getting cover_1.png back shows that each opening sets
    // the code type and the defaults anew.
    expect(answers[2][1]).toMatchObject({ name: "Application", cover: "cover_1.png" });
  });

  it("answers a removal with true", async () => {
    const { store, refs, record } = make();
    const answer = call(() => refs.remove.current!.open(record, 0));
    advance(400);
    tap(q(".removeAppModal .submitButton"));
    // The answer comes as soon as the store has removed the project, since close does not wait for
    // the slide, so no time has to be advanced here.
    expect(await answer).toBe(true);
    expect(store.getAll(0)).toEqual([]);
  });
});

describe("the tile menu and the edit and remove dialogs on the list page", () => {
  it("opens from the more button without opening the project, Edit above Delete, until an entry is tapped", () => {
    t.openList(t.store([["Mine", 1]]));
    const tile = all(".hRow .projectItem:not(.createItem)")[0];
    expect(tile.querySelector(".itemMenu")).toBeNull();
    tap(tile.querySelector(".more"));
    expect(t.pushed).toEqual([]);
    expect(all(".hRow .itemMenu .menuEntry").map((el) => el.textContent)).toEqual(["Edit", "Delete"]);
    // A tap on the menu's own area is stopped there and neither closes it nor opens the project.
    // The next tap on the more button sets the menu open again instead of toggling it, so one menu
    // remains.
    tap(tile.querySelector(".itemMenu"));
    tap(tile.querySelector(".more"));
    expect(tile.querySelectorAll(".itemMenu")).toHaveLength(1);
    expect(t.pushed).toEqual([]);
    tap(tile.querySelector(".itemMenu .edit"));
    expect(tile.querySelector(".itemMenu")).toBeNull();
    expect(q(".createAppModal .title")?.textContent).toBe("Edit");
  });

  it("renames a project in its place", async () => {
    const store = t.openList(t.store([["One", 0], ["Two", 0], ["Three", 0]]));
    expect(names("v")).toEqual(["Three", "Two", "One"]);
    menuEntry("v", 1, "edit");
    expect(nameField()?.value).toBe("Two");
    expect(activeCover()).toBe("cover_3.png");
    typeInto(nameField(), "Second");
    tap(q('.coverSelect .item[aria-label="cover_7.png"]'));
    tap(q(".createAppModal .submitButton"));
    await settle();
    // An update keeps the project's position: the renamed one stays second and does not move to
    // the front as a new project would.
    expect(names("v")).toEqual(["Three", "Second", "One"]);
    expect(store.getAll(0)[1].cover).toBe("cover_7.png");
  });

  it("removes a project and its program once for two quick taps, with no toast", async () => {
    const store = t.openList(t.store([["Keep", 1], ["Drop", 1]]));
    const drop = store.getAll(1)[0];
    // A program is stored under "Sc" followed by the project's id; this one is planted so that the
    // test can see it go together with the record.
    t.memory.setItem(`Sc${drop.id}`, JSON.stringify("x".repeat(60)));
    menuEntry("h", 0, "delete");
    expect(q(".removeAppModal .title")?.textContent).toBe("Delete");
    // Compared as HTML so that the line break counts too. The question already ends with a mark,
    // so questionText adds none.
    expect(q(".removeAppModal .content")?.innerHTML).toBe("Cannot be retrieved once deleted,<br>Do you still want to delete?");
    tap(q(".removeAppModal .submitButton"));
    advance(200);
    tap(q(".removeAppModal .submitButton"));
    await settle();
    expect(toasts()).toEqual([]);
    advance(400);
    expect(store.getAll(1).map((p) => p.name)).toEqual(["Keep"]);
    expect(t.memory.getItem(`Sc${drop.id}`)).toBeNull();
    expect(names("h")).toEqual(["Keep"]);
    expect(q(".removeAppModal .box")).toBeNull();
  });

  it("keeps the project when the removal is cancelled", () => {
    const store = t.openList(t.store([["Keep", 0]]));
    menuEntry("v", 0, "delete");
    tap(q(".removeAppModal .cancelButton"));
    advance(400);
    expect(names("v")).toEqual(["Keep"]);
    expect(store.getAll(0)).toHaveLength(1);
  });
});

describe("the remove dialog's question", () => {
  // Both the plain and the full-width mark count as an ending. Text without one gets the
  // full-width mark, and so does empty text, which becomes the mark alone.
  it.each([
    ["Do you still want to delete?", "Do you still want to delete?"],
    ["确定要删除吗？", "确定要删除吗？"],
    ["Delete it", "Delete it？"],
    ["", "？"],
  ])("%s ends with one question mark", (text, shown) => {
    expect(questionText(text)).toBe(shown);
  });
});
