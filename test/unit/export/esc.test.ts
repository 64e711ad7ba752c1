/*
 * Checks the escaping of text for markup.
 */
import { expect, test } from "vitest";
import { esc } from "../../../src/export/esc.ts";

test("esc replaces the four markup characters and nothing else", () => {
  expect(esc(`a<b & "c" > 'd' قمر`)).toBe("a&lt;b &amp; &quot;c&quot; &gt; 'd' قمر");
  // Escaping twice changes the text again, so escape once.
  expect(esc("&amp;")).toBe("&amp;amp;");
});
