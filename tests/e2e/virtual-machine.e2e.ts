/*
 * Drives the block machine in a real browser through the global its host page sets. The page is
 * opened and awaited, then one call inside it loads the empty stage, loads a project over it,
 * saves that and shuts the machine down. Only plain counts and event names come back to the test,
 * since the machine itself cannot leave the page.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { emptyStageProject } from "../../src/vm/serialization/project2";
import { newTouchPage, PHONE, servedBrowser } from "./browser";

const FIXTURE = "tests/e2e/fixtures/vm-host.html";
const project = readFileSync(new URL("../../src/vm/testing/projects/run-and-broadcast.json", import.meta.url), "utf8");

describe("block machine on the page", () => {
  const served = servedBrowser();

  it("is constructed through the page's global, loads the empty stage and a project, and saves it", async () => {
    const { page, context, errors } = await newTouchPage(served.browser, PHONE);
    await page.goto(`${served.base}${FIXTURE}`);
    // The host page writes this text when it is ready, and the global is not used before then.
    await page.waitForFunction(() => document.getElementById("app")?.textContent === "machine loaded");
    const result = await page.evaluate(
      async ({ emptyStage, projectText }) => {
        const vm = new globalThis.VirtualMachine();
        const events: string[] = [];
        // The listeners go on before either load, so the expected list covers both loads and the
        // clearing, in order.
        vm.on("targetsUpdate", () => events.push("targetsUpdate"));
        vm.on("workspaceUpdate", () => events.push("workspaceUpdate"));
        vm.start();
        await vm.loadProject(emptyStage);
        // Counted now because the next load changes the targets, while the count in the returned
        // object is taken after clear and must be 0.
        const emptyTargets = vm.runtime.targets.length;
        await vm.fromJSON(projectText);
        const saved = JSON.parse(vm.toJSON()) as { targets: Array<{ blocks: object }> };
        vm.stopAll();
        vm.clear();
        vm.quit();
        return { client: vm.SY.Client, emptyTargets, events, savedBlocks: Object.keys(saved.targets[0].blocks).length, after: vm.runtime.targets.length };
      },
      { emptyStage: emptyStageProject, projectText: project },
    );
    expect(result).toEqual({
      client: "app",
      emptyTargets: 1,
      events: ["targetsUpdate", "targetsUpdate", "workspaceUpdate", "targetsUpdate", "targetsUpdate", "workspaceUpdate", "targetsUpdate"],
      savedBlocks: 5,
      after: 0,
    });
    expect(errors).toEqual([]);
    await context.close();
  });
});
