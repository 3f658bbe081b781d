// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryStorage, overrideCarousel, useStorage } from "../platform";
import { carouselOn, recordCarousels, type RecordingCarousel } from "../platform/carousel-fake";
import { LanguageManage, type PageProps, type RouteHistory, type RouteLocation } from "../shell";
import { advance, render, tap, type Rendered } from "../shell/testing/render";
import { RobotShapes } from "./robot-shapes";
import { RobotListPage } from "./robot-list-page";

/**
 * Undefined once a test has unmounted the page itself, so the shared cleanup does not unmount it a
 * second time.
 */
let view: Rendered | undefined;
let carousels: RecordingCarousel[];
/**
 * Holds plain paths, as the back button pushes, and records with a pathname and state, as the
 * cards push.
 */
let pushed: Parameters<RouteHistory["push"]>[0][];

beforeEach(() => {
  vi.useFakeTimers();
  useStorage(new MemoryStorage({ Guide: '{"RobotListGuide":false}' }));
  LanguageManage.set(1);
  // Must come before mount, because the page creates its outer carousel in componentDidMount and
  // would miss the recording one.
  carousels = recordCarousels();
  pushed = [];
});

afterEach(() => {
  // The page goes first, while the recording carousels and fake timers are still in place, so its
  // own cleanup meets the same fakes it was mounted with.
  view?.unmount();
  view = undefined;
  overrideCarousel();
  vi.useRealTimers();
});

/**
 * Draws the page as the route would. The family goes in twice: the page picks its models from
 * params and hands the pathname on as the way back. Without a state the key is left out
 * altogether. A push is only recorded and nothing navigates, so a test can go on tapping the same
 * page afterwards.
 */
function mount(family: string, state?: unknown): Rendered {
  const location: RouteLocation = state === undefined ? { pathname: `/list/${family}` } : { pathname: `/list/${family}`, state };
  const history: RouteHistory = { push: (to) => void pushed.push(to), goBack: () => undefined };
  const props: PageProps = { params: { version: family }, location, history };
  view = render(<RobotListPage {...props} />);
  return view;
}

const q = (selector: string) => document.querySelector(selector);
const all = (selector: string) => [...document.querySelectorAll(selector)];
/**
 * Counts from 0 in row order, so the number is both the row's place in its family table and the
 * clickedIndex the page hands on.
 */
const card = (index: number) => all(".shapeView .swiper-slide")[index];

describe("the robot family page", () => {
  // k9 is no known family, so the page holds an empty version: no title and no cards. Its notices
  // button still opens the k2 list, since every version but k1 does.
  it.each([
    ["k1", "Borin Kit", "k1"],
    ["k2", "Fenlo Kit", "k2"],
    ["k5", "Gavro Kit", "k2"],
    ["k6", "Tesk Kit", "k2"],
    ["k9", "", "k2"],
  ] as const)("on /list/%s shows the title %j, the family's cards in order and the %s notices", (family, title, notices) => {
    mount(family);
    expect(q(".homePage .title")!.textContent).toBe(title);
    const rows = family === "k9" ? [] : RobotShapes()[family];
    // Comparing the whole list at once checks count and order too. A card without a badge gives
    // undefined, which toEqual accepts for a row without a type.
    expect(
      all(".shapeView .swiper-slide").map((slide) => ({
        name: slide.querySelector(".shape-title")!.textContent,
        picture: slide.querySelector(".shape-picture > img")!.getAttribute("src"),
        badge: slide.querySelector(".shape-type")?.textContent,
      })),
    ).toEqual(rows.map((row) => ({ name: row.name, picture: row.frames2[0], badge: row.type })));
    // Without a typed row in k2, the badge comparison above would pass even if badges were never
    // drawn.
    if (family === "k2") expect(rows.some((row) => row.type !== undefined)).toBe(true);

    tap(q(".guide-button"));
    expect(all(".guide-modal .notice-item")).toHaveLength(notices === "k1" ? 9 : 7);
    tap(q(".homePage .back-button"));
    expect(pushed).toEqual(["/"]);
  });

  it("makes the card carousel three cards wide with still bullets, the outer one still, and drops both on unmount", () => {
    // Gives the cards a known page width to be sized from; the 1254 expected below is 80 less than
    // this 1334.
    vi.spyOn(document.documentElement, "clientWidth", "get").mockReturnValue(1334);
    mount("k1");
    const cards = carouselOn(carousels, "shapeSwiper")!;
    expect(cards.options).toEqual({ slidesPerView: 3, width: 1254, pagination: { el: q("#shapeSwiperPagination"), clickable: false } });
    expect(carouselOn(carousels, "pageSwiper")!.options).toEqual({ slidesPerView: 1, allowTouchMove: false });
    view!.unmount();
    view = undefined;
    expect(carousels.map((carousel) => carousel.destroyed)).toEqual([true, true]);
  });

  it("refuses text selection while it is shown, and only then", () => {
    const select = () => {
      // Has to be cancelable: on any other event preventDefault does nothing and defaultPrevented
      // stays false.
      const event = new Event("selectstart", { cancelable: true });
      document.dispatchEvent(event);
      return event.defaultPrevented;
    };
    mount("k1");
    expect(select()).toBe(true);
    view!.unmount();
    view = undefined;
    expect(select()).toBe(false);
  });
});

describe("the cards", () => {
  const control = { pathname: "/control/k1-f94c4b0c", state: { pathname: "/list/k1", clickedIndex: 2 } };

  it("opens the control page of the tapped picture 100 ms later, once however often it is tapped", () => {
    mount("k1");
    tap(card(2).querySelector(".shape-picture"));
    // One millisecond short of CONTROL_DELAY_MS, so this step and the next pin the wait to exactly
    // 100 ms.
    advance(99);
    expect(pushed).toEqual([]);
    advance(1);
    expect(pushed).toEqual([control]);

    // The first tap's timer fires at 100 ms. The second tap, at 50 ms, finds it pending and is
    // ignored; had it started its own, that would fire at 150 ms, just where the clock stops, and
    // add a third push.
    tap(card(2).querySelector(".shape-picture"));
    advance(50);
    tap(card(2).querySelector(".shape-picture"));
    advance(100);
    expect(pushed).toEqual([control, control]);
  });

  it("opens nothing when the page goes within the 100 ms", () => {
    mount("k1");
    tap(card(2).querySelector(".shape-picture img"));
    advance(50);
    view!.unmount();
    view = undefined;
    // Brings the time since the tap to 150 ms, past the wait, so a timer that outlived the unmount
    // would have pushed by now.
    advance(100);
    expect(pushed).toEqual([]);
  });

  it("keeps taps on the badge and the buttons from the picture", () => {
    mount("k2");
    const withBadge = all(".shapeView .swiper-slide").find((slide) => slide.querySelector(".shape-type"))!;
    tap(withBadge.querySelector(".shape-type"));
    tap(withBadge.querySelector(".shape-button.intro"));
    // Twice the picture's delay: a tap that reached the picture would show up as a push.
    advance(200);
    expect(pushed).toEqual([]);
    // The tap lands on the label inside the button and bubbles up to it. Exactly one push after
    // 200 ms means the guide opened and no delayed control page followed.
    tap(withBadge.querySelector(".shape-button.build span"));
    advance(200);
    expect(pushed).toHaveLength(1);
  });

  it("opens a build guide at once with the way back", () => {
    mount("k2");
    // Looked up by id, so reordering the k2 rows does not break the test.
    const index = RobotShapes().k2.findIndex((row) => row.id === "k2-206");
    tap(card(index).querySelector(".shape-button.build"));
    // No time is advanced before this check, because onBuild pushes directly instead of going
    // through the page's timer.
    expect(pushed).toEqual([{ pathname: "/build/k2-206", state: { pathname: "/list/k2", clickedIndex: index } }]);
  });

  it("shows the coming-soon box for the model without a guide, kept by a tap inside it, gone by one outside or on close", () => {
    mount("k2");
    const index = RobotShapes().k2.findIndex((row) => row.id === "k2-209");
    // Finds the card anew at each call, so it can reopen the box after it has been closed.
    const build = () => tap(card(index).querySelector(".shape-button.build"));
    build();
    expect(q(".comingSoonModal .coming-soon-text")!.textContent).toBe("Comming Soon!");
    expect(q(".comingSoonModal .modal-enter")).toBeNull();
    // The box's own handler stops this tap before it reaches the frame, whose handler would hide
    // the overlay. The container tapped next lies outside the box.
    tap(q(".comingSoonModal .coming-soon-picture"));
    expect(q(".comingSoonModal")).not.toBeNull();
    tap(q(".comingSoonModal .container"));
    expect(q(".comingSoonModal")).toBeNull();
    build();
    tap(q(".comingSoonModal .closeButton"));
    expect(q(".comingSoonModal")).toBeNull();
    expect(pushed).toEqual([]);
  });

  it("shows Comming Soon! in every language", () => {
    // The page takes this text from a constant, not from the language tables, so switching
    // language must leave it unchanged.
    LanguageManage.set(2);
    mount("k2");
    const index = RobotShapes().k2.findIndex((row) => row.id === "k2-209");
    tap(card(index).querySelector(".shape-button.build"));
    expect(q(".comingSoonModal .coming-soon-text")!.textContent).toBe("Comming Soon!");
  });

  it("opens the model's details from Intro", () => {
    mount("k1");
    tap(card(1).querySelector(".shape-button.intro"));
    expect(q(".shapeDetailModal .shape-name")!.textContent).toBe(RobotShapes().k1[1].name);
  });
});

describe("coming back from a model's page", () => {
  // Only a whole number of 0 or more inside an object counts as an index. The string "2" fails the
  // number test and the bare "2" fails the object test. Index 0 is accepted but equals the page's
  // starting clickedIndex, so nothing moves. A real move takes 0 ms and runs no callbacks.
  it.each([
    ["card 2", { clickedIndex: 2 }, [{ index: 2, ms: 0, runCallbacks: false }]],
    ["card 0", { clickedIndex: 0 }, []],
    ["no state", undefined, []],
    ["an index that is not a whole number", { clickedIndex: "2" }, []],
    ["a state that is not a record", "2", []],
  ])("with %s jumps the cards as far as it names", (_, state, moves) => {
    mount("k1", state);
    expect(carouselOn(carousels, "shapeSwiper")!.moves).toEqual(moves);
    // The returned index belongs to the cards alone; the outer carousel has a single slide and
    // must stay put.
    expect(carouselOn(carousels, "pageSwiper")!.moves).toEqual([]);
  });
});
