/*
 * Pins down when a version record leads to an offer, how the request address is built and which
 * link an update opens. `overrideFetch` swaps in a canned answer, and the address that was asked
 * for lands in `requested`. A failed check gives undefined just as an up-to-date one does, so the
 * console spy is what tells the two apart. The address and link builders are also called directly,
 * where a refusal shows as a throw instead of a log line.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { overrideFetch } from "../../platform";
import { checkNewerVersion, isIosPlatform, updateLink, versionRequestAddress } from "./app-update";
import { homeSettings } from "./home-settings";

const ADDRESS = "https://updates.example.test/app/version.json";

type Answer = () => Promise<Response>;
/**
 * The Response is built inside the inner function, so each request gets its own: a body can be
 * read only once, and the uuid test asks twice with one answer.
 */
const json = (body: unknown, status = 200): Answer => () => Promise.resolve(new Response(JSON.stringify(body), { status }));

let requested: string[];
let log: MockInstance<typeof console.log>;

function answerWith(answer: Answer) {
  overrideFetch((url) => {
    // Recorded before the answer runs, so a request that ends in a rejection still counts.
    requested.push(url);
    return answer();
  });
}

beforeEach(() => {
  requested = [];
  log = vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => overrideFetch());

describe("checkNewerVersion", () => {
  // No `ownVersion` is passed, so the rows are measured against `config.version` and fit a value
  // of 1.9.2. There "1.9.10" is newer because 10 > 2, although as text it sorts before "1.9.2".
  // The row with status 500 carries 9.9.9 to show that a good record does not rescue a bad status.
  it.each<[string, Answer, string | undefined, boolean]>([
    ["a newer version", json({ version: "1.9.3" }), "1.9.3", false],
    ["a newer version by numbers, older by text", json({ version: "1.9.10" }), "1.9.10", false],
    ["a newer major version", json({ version: "2.0" }), "2.0", false],
    ["the same version", json({ version: "1.9.2" }), undefined, false],
    ["an older version", json({ version: "1.8.99" }), undefined, false],
    ["an error status", json({ version: "9.9.9" }, 500), undefined, true],
    ["no network", () => Promise.reject(new TypeError("Failed to fetch")), undefined, true],
    ["a body that is not JSON", () => Promise.resolve(new Response("<html>oops</html>")), undefined, true],
    ["a body without a version", json({ latest: "2.0.0" }), undefined, true],
    ["a version that is a number", json({ version: 2 }), undefined, true],
    ["a version with letters", json({ version: "2.0.0-beta" }), undefined, true],
    ["a version with a path in it", json({ version: "2.0/../../evil" }), undefined, true],
    ["a version of five numbers", json({ version: "2.0.0.0.1" }), undefined, true],
    ["a body that is null", json(null), undefined, true],
  ])("for %s gives %j (logged: %s)", async (_name, answer, expected, logged) => {
    answerWith(answer);
    await expect(checkNewerVersion({ address: ADDRESS })).resolves.toBe(expected);
    expect(requested).toHaveLength(1);
    // Just the first argument is compared, since the error beside it differs from row to row.
    expect(log.mock.calls.map(([first]) => first as unknown)).toEqual(logged ? ["app update check:"] : []);
  });

  it("asks with a fresh uuid on every request", async () => {
    answerWith(json({ version: "1.9.2" }));
    await checkNewerVersion({ address: ADDRESS });
    await checkNewerVersion({ address: ADDRESS });
    const ids = requested.map((url) => new URL(url).searchParams.get("uuid"));
    expect(requested[0]).toMatch(/^https:\/\/updates\.example\.test\/app\/version\.json\?uuid=[0-9a-f-]{36}$/);
    expect(ids[0]).not.toBe(ids[1]);
  });

  it("asks nothing of a version address that is not https", async () => {
    answerWith(json({ version: "9.9.9" }));
    await expect(checkNewerVersion({ address: "http://updates.example.test/v.json" })).resolves.toBeUndefined();
    // The refusal is thrown while the request address is being built, before `httpGet` is called;
    // otherwise 9.9.9 would come back as an offer.
    expect(requested).toEqual([]);
  });
});

describe("versionRequestAddress", () => {
  // The second row shows that the id joins an existing query instead of replacing it.
  it.each([
    ["https://a.test/v.json", "https://a.test/v.json?uuid=x-1"],
    ["https://a.test/v.json?channel=kids", "https://a.test/v.json?channel=kids&uuid=x-1"],
  ])("adds the id to %s", (address, expected) => {
    expect(versionRequestAddress("x-1", address)).toBe(expected);
  });

  // "not an address" already fails in the URL constructor; the other three parse and fail on their
  // protocol.
  it.each(["http://a.test/v.json", "ftp://a.test/v.json", "not an address", "javascript:alert(1)"])("refuses %s", (address) => {
    expect(() => versionRequestAddress("x", address)).toThrow();
  });
});

describe("updateLink", () => {
  // The match is a case-sensitive substring test: "iPhone Simulator" contains "iPhone", while
  // "ipad" matches nothing. Passing undefined triggers the default argument, so that row takes
  // whatever `platformText()` gives in the test environment.
  it.each([
    ["iPad", homeSettings.appStoreUrl],
    ["iPhone", homeSettings.appStoreUrl],
    ["iPod", homeSettings.appStoreUrl],
    ["iPhone Simulator", homeSettings.appStoreUrl],
    ["Linux armv8l", "https://download.vantorix.com/apps/apk/vantorix_V1.9.3.apk"],
    ["MacIntel", "https://download.vantorix.com/apps/apk/vantorix_V1.9.3.apk"],
    ["ipad", "https://download.vantorix.com/apps/apk/vantorix_V1.9.3.apk"],
    [undefined, "https://download.vantorix.com/apps/apk/vantorix_V1.9.3.apk"],
  ])("on platform %j opens %s", (platform, link) => {
    expect(updateLink("1.9.3", platform, "https://download.vantorix.com/")).toBe(link);
    expect(isIosPlatform(platform)).toBe(link === homeSettings.appStoreUrl);
  });

  it("keeps the package in the server's own apps folder", () => {
    // The package path starts with a slash, so it replaces the server address's own path: "/base/"
    // is gone from the result.
    expect(updateLink("2.0.1", "Linux", "https://dl.example.test/base/")).toBe("https://dl.example.test/apps/apk/vantorix_V2.0.1.apk");
  });

  it.each<[string, string]>([
    ["1.9.3", "http://dl.example.test/"],
    ["1.9.3", "no server"],
    ["1.9.3/../../x", "https://dl.example.test/"],
    ["", "https://dl.example.test/"],
  ])("refuses version %j on server %j", (version, server) => {
    // The platform must not be an iOS one here, because that branch returns the store address
    // before version and server are looked at.
    expect(() => updateLink(version, "Linux", server)).toThrow();
  });

  it("the App Store address keeps its own scheme", () => {
    expect(homeSettings.appStoreUrl).toMatch(/^itms-apps:\/\//);
  });
});
