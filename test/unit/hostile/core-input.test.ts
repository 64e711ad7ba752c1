/*
 * Feeds malformed, extreme and random settings to build and accepts two outcomes: a RangeError
 * that names the field, or a connected, solvable maze. The builds run in a child process with a
 * time limit, so a hang or an abort comes back as an answer of its own kind and fails that case
 * alone. Settings resolution is tested directly in this process, without the child.
 */
import fc from "fast-check";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { ALGORITHM_KEYS, maskWord, resolveSettings } from "../../../src/index.ts";
import { type BuildRunner, startBuildRunner } from "./child.ts";

// Generous: a case takes milliseconds, but seven other test runs may share the machine.
const LIMIT_MS = 15_000;

/**
 * One runner serves every build case. It replaces its child after a timeout or crash, so a failed
 * case doesn't spoil the next.
 */
let runner: BuildRunner;
beforeAll(async () => {
  // Bundles the core before the first case can run, hence the longer limit on this hook.
  runner = await startBuildRunner(LIMIT_MS);
}, 120_000);
// The runner is still undefined if the start-up above failed; the optional call keeps that first
// error from being joined by a second one.
afterAll(() => runner?.close());

/** A clear refusal names the field it refuses. */
const namesField = (message: string) => /^(width|height|rings) /.test(message);

describe("build refuses what it cannot build, or builds a sound maze", () => {
  // Each of these hung, aborted Node or returned a broken maze.
  test.each([
    [{ shape: "tri", width: 2, height: 1.5 }, "height"],
    [{ shape: "square", width: 2.999, height: 120, algorithm: "wilson" }, "width"],
    [{ shape: "square", width: 0, height: 5, algorithm: "kruskal", placement: "farthest" }, "width"],
    [{ shape: "hex", width: 3, height: 2.5, algorithm: "kruskal" }, "height"],
    [{ shape: "weave", algorithm: "kruskal", placement: "random" }, "width"],
    [{ shape: "square", width: "12", height: 9 }, "width"],
    [{ shape: "square", width: 12, height: -8 }, "height"],
    [{ shape: "hex", width: Number.NaN, height: 4 }, "width"],
    [{ shape: "square", width: 1e308, height: 4 }, "width"],
    [{ shape: "polar", rings: 0 }, "rings"],
    [{ shape: "polar", rings: 1e6 }, "rings"],
    [{ shape: "masked", width: 5000, height: 10 }, "width"],
  ])("%j throws a RangeError naming %s", async (settings, field) => {
    // The row is spread last, so it can replace the default seed and algorithm.
    const r = await runner.run({ seed: "s", algorithm: "backtracker", ...settings });
    expect(r).toMatchObject({ kind: "threw", name: "RangeError" });
    // The space after the name makes the whole word count, so a longer field name with the same
    // beginning would not match.
    expect((r as { message: string }).message.startsWith(`${field} `)).toBe(true);
  });

  test.each([
    // Stored once, this stopped every later start-up.
    { shape: "polar", rings: 1, placement: "boundary" },
    { shape: "polar", rings: 2, placement: "boundary" },
    // Masked sizes stay lenient: a fraction is its whole part, missing or small is 2.
    { shape: "masked", width: 2.5, height: -3 },
    { shape: "masked" },
    // Unknown shapes build a square grid, prototype names included.
    { shape: "__proto__", width: 3, height: 3 },
    { shape: "constructor", width: 3, height: 3 },
  ])("%j builds a connected, solvable maze", async (settings) => {
    const r = await runner.run({ seed: "s", algorithm: "backtracker", ...settings });
    // "distinct" means that start and end differ, or that the grid has fewer than two base cells.
    // The polar row with one ring passes by the second rule, as its only cell is the centre.
    expect(r).toMatchObject({
      kind: "built",
      connected: true,
      solvable: true,
      symmetric: true,
      distinct: true,
    });
  });

  test("over arbitrary settings records: a RangeError naming the field, or a sound maze, in time", async () => {
    const junk = fc.oneof(fc.string({ maxLength: 6 }), fc.constant(null), fc.boolean(), fc.constant({}));
    // Weight 6 against six alternatives of weight 1 makes about half of the sizes ordinary ones.
    // With fewer, nearly all records would be refused and hardly any maze would get checked.
    const size = fc.oneof(
      { weight: 6, arbitrary: fc.integer({ min: 1, max: 24 }) },
      fc.integer({ min: -5, max: 0 }),
      fc.double({ min: -3, max: 30 }),
      fc.constantFrom(Number.NaN, Number.POSITIVE_INFINITY, -0, 1e9, 2 ** 31, 1e308, 2.999, 1.5),
      fc.integer({ min: 1001, max: 2 ** 40 }),
      fc.constant("12"),
      junk,
    );
    // With no required keys any field may be absent, which is a different case from a field
    // holding null.
    const settings = fc.record(
      {
        shape: fc.oneof(
          { weight: 6, arbitrary: fc.constantFrom("square", "masked", "polar", "hex", "tri", "weave") },
          fc.constantFrom("constructor", "__proto__", "toString", ""),
          junk,
        ),
        width: size,
        height: size,
        rings: size,
        seed: fc.oneof(fc.string({ maxLength: 8 }), junk),
        algorithm: fc.oneof({ weight: 4, arbitrary: fc.constantFrom(...ALGORITHM_KEYS) }, junk),
        braid: fc.oneof(fc.integer({ min: -10, max: 150 }), fc.double(), junk),
        placement: fc.oneof(fc.constantFrom("corners", "farthest", "boundary", "edgemid", "random"), junk),
        openings: fc.oneof(fc.boolean(), junk),
        maskType: fc.oneof(
          fc.constantFrom("heart", "star", "circle", "diamond", "hexagon", "crescent", "text"),
          junk,
        ),
        maskText: fc.oneof(fc.string({ maxLength: 40 }), junk),
        maskThreshold: fc.oneof(fc.integer({ min: -10, max: 110 }), junk),
        maskJoin: fc.oneof(fc.constantFrom("bridge", "largest"), junk),
      },
      { requiredKeys: [] },
    );
    await fc.assert(
      fc.asyncProperty(settings, async (s) => {
        // Runs go one after another, so the child has one build at a time and the time limit isn't
        // spent waiting behind another.
        const r = await runner.run(s);
        if (r.kind === "threw") return r.name === "RangeError" && namesField(r.message);
        // A "timeout" or "crashed" answer has neither accepted kind, so it makes the property
        // false and fast-check shrinks the record.
        return r.kind === "built" && r.connected && r.solvable && r.symmetric && r.distinct;
      }),
      { numRuns: 400 },
    );
  }, 600_000);
});

describe("resolveSettings", () => {
  test("the mask word is at most 24 characters, whatever the caller passes, and pairs stay whole", () => {
    expect(resolveSettings({ shape: "masked", maskText: "ك".repeat(30) } as never).maskText).toBe(
      "ك".repeat(24),
    );
    // Spreading counts code points. Each emoji takes two UTF-16 units, so a cut at 24 units would
    // leave only 12 of them.
    expect([...maskWord("😀".repeat(30))]).toHaveLength(24);
    expect(maskWord("  وطن  ")).toBe("وطن");
  });

  test("a resolved record passes unchanged, and unknown names take the fallbacks", () => {
    const r = resolveSettings({
      shape: "toString",
      width: 4,
      height: 5,
      placement: "x",
      maskJoin: "y",
    } as never);
    // "toString" must not be found as a shape through the prototype chain. Unknown names are
    // replaced quietly, while a wrong size throws.
    expect(r).toMatchObject({
      shape: "square",
      width: 4,
      height: 5,
      placement: "corners",
      maskJoin: "bridge",
    });
    // Checks identity, not equality: resolving twice returns the same object and makes no copy.
    expect(resolveSettings(r)).toBe(r);
    // A record that only claims to be checked is checked.
    expect(() => resolveSettings({ ...r, width: 2.5 })).toThrow(RangeError);
    // A flag set by the caller doesn't skip the checks: the spread makes a new record, and its
    // width of 2.5 is refused as in any other.
    expect(() => resolveSettings({ ...r, resolved: true, width: 2.5 } as never)).toThrow(RangeError);
  });
});
