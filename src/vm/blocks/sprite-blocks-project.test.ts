/*
 * Loads a stored project into a whole virtual machine, lets its green flag scripts run on fake
 * time and then checks the sprite's state. Questions leave the machine as runtime events and the
 * answer goes back in as one, so the test stands in for the person at the keyboard.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import type { RenderedTarget } from "../sprites/rendered-target";
import { captureLog, type LogCapture } from "../util/log";
import { VirtualMachine } from "../virtual-machine";
import type { BubbleState } from "./vm3_looks";

const project = readFileSync(new URL("../testing/projects/sprite-blocks.json", import.meta.url), "utf8");

let log: LogCapture;
beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 });
  log = captureLog();
});
afterEach(() => {
  log.restore();
  vi.useRealTimers();
});

it("a stored project with motion, looks, sound and sensing blocks loads and runs without a renderer or audio engine", async () => {
  const vm = new VirtualMachine();
  const questions: unknown[] = [];
  vm.runtime.on("QUESTION", (question: unknown) => questions.push(question));
  await vm.fromJSON(project);
  vm.start();
  vm.greenFlag();
  await vi.advanceTimersByTimeAsync(200);
  const cat = vm.runtime.getSpriteTargetByName("Cat") as RenderedTarget;
  const bubble = () => (cat.getCustomState("Vm.looks") as BubbleState).text;
  expect([cat.x, cat.y, cat.direction, cat.effects.ghost, cat.volume]).toEqual([10, 20, 105, 40, 30]);
  // The asking sprite shows the question in its own bubble, and the event's text is then empty.
  expect([questions.at(-1), bubble()]).toEqual(["", "Your name?"]);
  vm.runtime.emit("ANSWER", "Ana");
  await vi.advanceTimersByTimeAsync(100);
  expect(bubble()).toBe("Ana");
  expect(log.texts("error")).toEqual([]);
});
