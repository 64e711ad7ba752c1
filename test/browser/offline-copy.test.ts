/*
 * Checks that the page copy held in CacheStorage is byte for byte the built page, and that a
 * damaged copy gets replaced. The first test gives the page wrong network answers while a good
 * copy is stored, then starts offline; the second plants a cut-off copy and reloads with the
 * network available. Both compare a digest computed in the browser with one computed in Node,
 * after waiting on settled.
 */
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { distUrl } from "./harness.ts";
import { controlledStudio, settled, studioSuite, waitForMaze } from "./studio-page.ts";

const { browser } = studioSuite();

/**
 * Read without an encoding, so digests and cuts work on bytes; the build must exist before this
 * module loads.
 */
const PAGE = readFileSync("dist/index.html");
const sha256 = (b: Buffer) => createHash("sha256").update(b).digest("hex");
const PORTAL = "<!doctype html><title>Sign in to the Wi-Fi</title><p>Accept the terms</p>";

/** The SHA-256 of the stored copy of the page, or "" when there is none. */
function storedPage(page: Page): Promise<string> {
  return page.evaluate(async () => {
    for (const name of await caches.keys()) {
      // The first cache with an entry decides the result; a cache without one is passed over.
      const hit = await (await caches.open(name)).match(new URL("./index.html", location.href).href);
      if (!hit) continue;
      const d = new Uint8Array(await crypto.subtle.digest("SHA-256", await hit.arrayBuffer()));
      // Two digits per byte, as in Node's hex: 10 gives "0a", where a bare "a" would break the
      // comparison.
      return Array.from(d, (b) => b.toString(16).padStart(2, "0")).join("");
    }
    return "";
  });
}

// Answers the page may get from the network behind a stored copy; none of them replaces it.
const ANSWERS: [name: string, answer: { status: number; contentType: string; body: string | Buffer }][] = [
  ["cut off at 2,884 bytes", { status: 200, contentType: "text/html", body: PAGE.subarray(0, 2884) }],
  ["cut off at 200 kB", { status: 200, contentType: "text/html", body: PAGE.subarray(0, 200_000) }],
  ["a portal's page", { status: 200, contentType: "text/html", body: PORTAL }],
  [
    "the page with a byte more",
    { status: 200, contentType: "text/html", body: Buffer.concat([PAGE, Buffer.from(" ")]) },
  ],
  ["the page as an error", { status: 500, contentType: "text/html", body: PAGE }],
  ["the page as another type", { status: 200, contentType: "text/plain", body: PAGE }],
];

describe("the offline copy", () => {
  test("only the whole page is stored: every other answer leaves the stored copy, and the offline start works", async () => {
    const { ctx, page } = await controlledStudio(browser());
    await settled(page);
    expect(await storedPage(page)).toBe(sha256(PAGE));
    for (const [name, answer] of ANSWERS) {
      await ctx.route(/\/(index\.html)?$/, (route) => route.fulfill(answer));
      // "no-store" bypasses the HTTP cache, and the body is read to its end before the stored copy
      // is checked.
      await page.evaluate(() => fetch("./index.html", { cache: "no-store" }).then((r) => r.arrayBuffer()));
      await settled(page);
      // The pattern repeats the one given to route, so this answer is gone before the next is
      // installed.
      await ctx.unroute(/\/(index\.html)?$/);
      expect(await storedPage(page), name).toBe(sha256(PAGE));
    }
    await ctx.setOffline(true);
    await page.goto(distUrl("/"));
    await waitForMaze(page);
    await ctx.close();
  });

  // Stored copies a page may find, each broken; the start goes to the network for the page.
  const BROKEN: [name: string, digest: string | null][] = [
    ["cut off, under the whole page's digest", sha256(PAGE)],
    ["cut off, without a digest (as once stored)", null],
  ];
  test.each(BROKEN)(
    "a start from a stored copy %s falls back to the network and stores the whole page again",
    async (_, digest) => {
      const { ctx, page } = await controlledStudio(browser());
      await settled(page);
      // The bytes travel as a plain number array because evaluate serializes its arguments.
      await page.evaluate(
        async ([bytes, digest]) => {
          const headers: Record<string, string> = { "content-type": "text/html" };
          // With the whole page's digest here, the header looks right and only the 2,884 bytes of
          // the body betray the cut.
          if (digest) headers["x-zelvora-sha256"] = digest;
          // Overwrites the entry in each existing cache, so no intact copy remains to be found.
          for (const name of await caches.keys()) {
            await (await caches.open(name)).put(
              new URL("./index.html", location.href).href,
              new Response(new Uint8Array(bytes), { headers }),
            );
          }
        },
        [Array.from(PAGE.subarray(0, 2884)), digest] as const,
      );
      await page.reload();
      await waitForMaze(page);
      await settled(page);
      expect(await storedPage(page)).toBe(sha256(PAGE));
      await ctx.close();
    },
  );
});
