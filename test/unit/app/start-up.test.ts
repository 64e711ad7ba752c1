/*
 * Runs the start-up sequence without a page and checks its order: settings are chosen from the
 * link, the stored record or the defaults, the controls are synced and bound, and the first maze
 * is built once the fonts are ready. `start` returns while that wait is still open, so a test can
 * look at the state first, then call `fontsReady` and await `started`. When a maze fails to build,
 * start-up tries again with other settings.
 */
import { describe, expect, test } from "vitest";
import { NOTICE_STORED_RESET, type StartEnv, startUp } from "../../../src/app/events.ts";
import { LINK_DAMAGED } from "../../../src/app/history.ts";
import { readLink, writeLink } from "../../../src/app/link.ts";
import { defaultSettings } from "../../../src/app/settings.ts";
import { createState } from "../../../src/app/state.ts";
import type { Settings } from "../../../src/settings/schema.ts";

/**
 * Start-up with every part of the page a recording stand-in: the address carries `hash`, the
 * store gives `stored` (or throws), and a maze cannot be built from settings whose seed is
 * "unbuildable". The log says what ran, in order, with the seed the studio held then.
 */
function start(opts: { hash?: string; stored?: Partial<Settings> | "broken" }) {
  const state = createState(defaultSettings());
  const log: string[] = [];
  const toasts: string[] = [];
  // Replaced by the promise's own `done` once start-up asks for the fonts. A call before that
  // would do nothing and leave the wait open.
  let fontsDone: () => void = () => {};
  const env: StartEnv = {
    state,
    history: { reading: () => (opts.hash ? readLink(opts.hash) : null) },
    load: () => {
      if (opts.stored === "broken") throw new Error("unreadable record");
      // The case's own members are spread last, so a case can replace the seed "stored".
      return { ...defaultSettings(), seed: "stored", ...opts.stored };
    },
    defaults: () => ({ ...defaultSettings(), seed: "fresh" }),
    controls: { syncUI: () => log.push(`sync ${state.s.seed}`) },
    ctl: {
      generate: () => {
        // Logged before the throw, so failed attempts appear in the order as well.
        log.push(`generate ${state.s.seed}`);
        if (state.s.seed === "unbuildable") throw new Error("no maze");
      },
      fitCanvas: () => log.push("fit"),
    },
    toast: (m) => toasts.push(m),
    bind: () => log.push("bind"),
    fontsReady: () =>
      new Promise<void>((done) => {
        log.push("fonts");
        fontsDone = done;
      }),
  };
  // Not awaited here: the promise cannot settle before the test calls `fontsReady`, so awaiting it
  // would hang.
  const started = startUp(env);
  return { state, log, toasts, started, fontsReady: () => fontsDone() };
}

describe("start-up, without a page", () => {
  test("binds the controls on the stored settings, waits for the fonts, then builds the first maze and fits it", async () => {
    const s = start({ stored: { width: 17 } });
    expect(s.log).toEqual(["sync stored", "bind", "fonts"]);
    s.fontsReady();
    await s.started;
    expect(s.log).toEqual(["sync stored", "bind", "fonts", "generate stored", "fit"]);
    expect(s.state.s.width).toBe(17);
    expect(s.toasts).toEqual([]);
  });

  test("a maze link in the address decides the maze over the stored record", async () => {
    const hash = writeLink({ ...defaultSettings(), seed: "linked", width: 9 });
    const s = start({ hash, stored: { width: 17 } });
    s.fontsReady();
    await s.started;
    expect(s.log).toContain("generate linked");
    expect(s.state.s.width).toBe(9);
  });

  test.each([
    [
      "an unreadable stored record",
      "broken" as const,
      ["sync fresh", "bind", "fonts", "generate fresh", "fit"],
    ],
    [
      "a stored record that builds no maze",
      { seed: "unbuildable" },
      ["sync unbuildable", "bind", "fonts", "generate unbuildable", "sync fresh", "generate fresh", "fit"],
    ],
  ])("%s gives way to the defaults", async (_, stored, order) => {
    const s = start({ stored });
    s.fontsReady();
    await s.started;
    // An unreadable record is replaced before the controls are synced, so no build fails and no
    // notice is shown. A readable record that builds no maze is found out at the first `generate`;
    // the controls are then synced again and a second build follows.
    expect(s.log).toEqual(order);
    expect(s.state.s.seed).toBe("fresh");
    expect(s.toasts).toEqual(stored === "broken" ? [] : [NOTICE_STORED_RESET]);
  });

  test("a linked maze that cannot be built starts from the defaults alone, and the link's notice is dropped", async () => {
    // The added `w=zz` makes the link count as damaged while its seed is still read.
    const hash = `${writeLink({ ...defaultSettings(), seed: "unbuildable" })}&w=zz`;
    const s = start({ hash });
    s.fontsReady();
    await s.started;
    // The link is taken again over the defaults first; that fails too, so the defaults alone.
    expect(s.log.filter((l) => l.startsWith("generate"))).toEqual([
      "generate unbuildable",
      "generate unbuildable",
      "generate fresh",
    ]);
    expect(s.state.s.seed).toBe("fresh");
    expect(s.toasts).toEqual([NOTICE_STORED_RESET]);
    expect(s.toasts).not.toContain(LINK_DAMAGED);
  });

  test("a damaged link's notice shows once the maze is up", async () => {
    const hash = `${writeLink({ ...defaultSettings(), seed: "linked" })}&w=zz`;
    expect(readLink(hash)?.damaged).toBe(true);
    const s = start({ hash });
    // The damage can be read from the link at once, but the notice waits until the maze is built.
    expect(s.toasts).toEqual([]);
    s.fontsReady();
    await s.started;
    expect(s.toasts).toEqual([LINK_DAMAGED]);
  });
});
