/*
 * Runs FileUtility against an in-memory file service and a fake recorder, so no device is needed.
 * Each case builds its own set through utility(), calls the helper, then reads the outcome from
 * what the fakes and the captured alerts and console lines recorded. Failures show up as console
 * lines or a callback that stays silent; the awaited calls themselves still resolve.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeAudioService } from "../platform/audio-fake";
import { MemoryFileService, type FsEntry } from "../platform/files";
import { FileUtility } from "./file-helper";

function utility(appFiles: string[] = []) {
  const files = new MemoryFileService(appFiles);
  const audio = new FakeAudioService();
  const alerts: string[] = [];
  // The helper gets the same instances the test holds, so a case can plant a failure or inspect
  // calls afterwards.
  const helper = new FileUtility({ files: () => files, audio: () => audio, alert: (text) => void alerts.push(text) });
  const logged: string[] = [];
  // Keeps just the first argument of a console.log call, as text; further arguments are not seen
  // by the expectations.
  vi.spyOn(console, "log").mockImplementation((...args: unknown[]) => void logged.push(String(args[0])));
  const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
  return { files, audio, alerts, helper, logged, errors };
}

describe("FileHelper", () => {
  it("creates an empty log.txt once; the second time fails without an alert", async () => {
    const { files, alerts, helper, errors } = utility();
    await helper.createFile();
    expect(alerts).toEqual(["File creation successfull!"]);
    expect(files.hasFile("temporary", "log.txt")).toBe(true);
    await helper.createFile();
    expect(alerts).toHaveLength(1);
    expect(errors).toHaveBeenCalledTimes(1);
    // 5242880 is 5 * 1024 * 1024. Two entries mean the failing second call also requested its file
    // system before it failed.
    expect(files.sizes).toEqual([5242880, 5242880]);
  });

  // The extension runs from the last dot and includes it, so "a.b.wav" gives ".wav" and a leading
  // dot counts too. Without a dot the result is the number 0, not an empty string.
  it.each([
    ["a.b.wav", ".wav"],
    ["piano.mp3", ".mp3"],
    ["x", 0],
    [".hidden", ".hidden"],
    ["name.", "."],
  ])("gives %j the extension %j", (name, type) => {
    expect(utility().helper.getType(name)).toBe(type);
  });

  it("lists a folder's entry addresses, an empty folder as [], and nothing for a file or a missing folder", async () => {
    const { helper, errors } = utility(["www/res/media/dog.wav", "www/res/media/piano.mp3", "www/empty/"]);
    const got: string[][] = [];
    await helper.getDirList(`${helper.getDir()}www/res/media/`, (list) => void got.push(list));
    await helper.getDirList(`${helper.getDir()}www/empty/`, (list) => void got.push(list));
    expect(got).toEqual([["appfs://app/www/res/media/dog.wav", "appfs://app/www/res/media/piano.mp3"], []]);
    await helper.getDirList(`${helper.getDir()}www/res/media/dog.wav`, (list) => void got.push(list));
    await helper.getDirList(`${helper.getDir()}www/nowhere/`, (list) => void got.push(list));
    // Still the two lists from before: neither the file nor the missing folder called back, and
    // only one of them logged an error.
    expect(got).toHaveLength(2);
    expect(errors).toHaveBeenCalledTimes(1);
  });

  it("calls back only the newest listing when a second one replaces the first", async () => {
    const { helper } = utility(["a/one.wav", "b/two.wav"]);
    const got: string[] = [];
    // Not awaited here, so the second listing starts while this one is pending. Its promise must
    // still settle, or Promise.all would hang.
    const first = helper.getDirList("appfs://app/a/", (list) => void got.push(`first ${list.join()}`));
    const second = helper.getDirList("appfs://app/b/", (list) => void got.push(`second ${list.join()}`));
    await Promise.all([first, second]);
    expect(got).toEqual(["second appfs://app/b/two.wav"]);
  });

  it("makes 11111.wav in the persistent file system, records into it for no time and calls back with it", async () => {
    const { files, audio, helper, logged } = utility();
    const entries: FsEntry[] = [];
    await helper.createAndWriteFile((entry) => void entries.push(entry));
    expect(logged).toEqual(["打开的文件系统: persistent", "录音开始", "录单完成", "录音结束"]);
    expect(audio.calls).toEqual(["11111.wav: create", "11111.wav: startRecord", "11111.wav: stopRecord"]);
    expect(entries.map((entry) => files.entryUrl(entry))).toEqual(["appfs://persistent/11111.wav"]);
    // A file that is there already is used again.
    await helper.createAndWriteFile((entry) => void entries.push(entry));
    expect(entries).toHaveLength(2);
  });

  it.each([
    ["open", "文件系统加载失败！"],
    ["getFile", "文件创建失败！"],
  ] as const)("reports a failure to %s and does not call back", async (operation, line) => {
    const { files, helper, logged } = utility();
    // Planted before the call, since the helper meets it while running.
    files.failures[operation] = new Error("no room");
    const callback = vi.fn();
    await helper.createAndWriteFile(callback);
    expect(logged.at(-1)).toBe(line);
    expect(callback).not.toHaveBeenCalled();
  });

  it("reports a recorder error as a file system failure", async () => {
    const { audio, helper, logged } = utility();
    await helper.createAndWriteFile(() => undefined);
    // The error arrives after the call has resolved, so the recorder's failure handler must
    // outlive it.
    audio.media[0].fail(new Error("microphone refused"));
    expect(logged.at(-1)).toBe("文件系统加载失败！");
  });
});
