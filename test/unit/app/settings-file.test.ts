/*
 * Checks that the text written for a settings file reads back to equal settings, both through the
 * page's reader and through the command line's `--settings`. Text that holds no settings object
 * gives null as a whole, while an object with some bad members is still read and those members are
 * replaced one by one.
 */
import { describe, expect, test } from "vitest";
import { readSettingsFile, settingsFileText } from "../../../src/app/settings-file.ts";
import { parseJob } from "../../../src/cli/args.ts";
import { defaultSettings } from "../../../src/settings/stored.ts";

const light = () => false;

describe("settings files", () => {
  test("a saved file reads back to the same settings, on the page and on the command line", () => {
    const s = {
      ...defaultSettings(),
      theme: "light",
      seed: "ملف",
      width: 31,
      pageSize: "6x9",
      perPage: 4,
    } as const;
    const text = settingsFileText(s);
    expect(readSettingsFile(text, light)).toEqual(s);
    // The second argument stands in for the file read, so the saved text reaches the parser
    // without a disk.
    const job = parseJob(["book", "--settings", "s.json", "--out", "b.pdf"], () => text);
    expect(
      job !== "help" && [job.settings.width, job.settings.seed, job.settings.pageSize, job.settings.perPage],
    ).toEqual([31, "ملف", "6x9", 4]);
  });

  test.each([
    ["not JSON", "{ width: 5"],
    ["an array", "[1, 2]"],
    ["a number", "42"],
    ["an object naming no setting", JSON.stringify({ hello: "world" })],
    ["only a prototype key", '{"__proto__": {"width": 5}}'],
  ])("%s is refused whole", (_, text) => {
    expect(readSettingsFile(text, light)).toBeNull();
  });

  test("a hostile record's bad members take their defaults and reach no prototype", () => {
    const text = JSON.stringify({
      width: "999; drop",
      cellSize: 1e9,
      colors: { wall: '#000"><script>' },
      pageSize: "a0",
      constructor: { prototype: { polluted: true } },
      seed: "ok",
    });
    const s = readSettingsFile(text, light);
    const d = defaultSettings();
    expect(s && [s.width, s.colors.wall, s.pageSize, s.seed]).toEqual([
      d.width,
      d.colors.wall,
      d.pageSize,
      "ok",
    ]);
    // A number out of range is pulled to the nearest limit, not reset: 1e9 becomes 60.
    expect(s?.cellSize).toBe(60);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
