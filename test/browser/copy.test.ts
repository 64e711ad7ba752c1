/*
 * Opens the studio page in a browser and presses its two copy buttons while the clipboard service
 * and document.execCommand are replaced by stubs. A row of CASES chooses how both stubs answer and
 * whether the page should report a copy. After a press the test reads the toast, then the fallback
 * field: hidden after a copy, otherwise shown, focused and with the whole text selected.
 */
import { describe, expect, test } from "vitest";
import { LINK_COPIED, LINK_NOT_COPIED, SEED_NOT_COPIED } from "../../src/app/links.ts";
import { studioSuite } from "./studio-page.ts";

const { studio } = studioSuite();

type Clipboard = "writes" | "refuses" | "missing";
type Selection = "copies" | "fails" | "throws";

// How the clipboard service and the selection fallback answer, and whether the text was copied.
const CASES: [clipboard: Clipboard, selection: Selection, copied: boolean][] = [
  ["writes", "fails", true],
  ["refuses", "copies", true],
  ["missing", "copies", true],
  ["refuses", "fails", false],
  ["refuses", "throws", false],
  ["missing", "fails", false],
];

describe("copying the link and the seed", () => {
  test.each(CASES)(
    "a clipboard that %s with a selection copy that %s: copied %s, else the text selected in a field",
    async (clipboard, selection, copied) => {
      const page = await studio();
      const seed = await page.locator("#seed").inputValue();
      const href = await page.evaluate(() => location.href);
      await page.evaluate(
        ([clipboard, selection]) => {
          const clip =
            clipboard === "missing"
              ? undefined
              : {
                  writeText: () =>
                    clipboard === "writes" ? Promise.resolve() : Promise.reject(new Error("denied")),
                };
          // The browser exposes navigator.clipboard through a getter without a setter, so plain
          // assignment would not replace it. An own property on navigator hides the getter.
          Object.defineProperty(navigator, "clipboard", { value: clip, configurable: true });
          document.execCommand = () => {
            if (selection === "throws") throw new Error("refused");
            return selection === "copies";
          };
        },
        [clipboard, selection] as const,
      );
      for (const [button, text, yes, no] of [
        ["btnCopyLink", href, LINK_COPIED, LINK_NOT_COPIED],
        ["btnCopySeed", seed, `تم نسخ البذرة: \u2068${seed}\u2069`, SEED_NOT_COPIED],
      ] as const) {
        // The toast is emptied first so that the poll below can only match text written after this
        // press.
        await page.evaluate(() => {
          document.getElementById("toast")!.textContent = "";
        });
        await page.click(`#${button}`);
        await expect
          .poll(() => page.locator("#toast").textContent(), { message: button })
          .toBe(copied ? yes : no);
        const field = await page.evaluate(() => {
          const f = document.getElementById("copyField") as HTMLInputElement;
          return {
            shown: !document.getElementById("copyBox")!.hidden,
            focused: document.activeElement === f,
            selected: f.value.slice(f.selectionStart ?? 0, f.selectionEnd ?? 0),
          };
        });
        // When copying fails, the box is still open from the link when the seed's turn comes, so
        // the selected text is what shows that the field was refilled.
        expect(field, button).toEqual(
          copied
            ? { shown: false, focused: false, selected: "" }
            : { shown: true, focused: true, selected: text },
        );
      }
    },
  );
});
