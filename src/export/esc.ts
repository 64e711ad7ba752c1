/** Escapes a text for markup, in content or in a double-quoted attribute. */
export function esc(text: string): string {
  return String(text).replace(/[&<>"]/g, (ch) => ESCAPES[ch] ?? ch);
}

const ESCAPES: Record<string, string> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;" };

// What an XML document cannot hold even escaped: controls other than tab, line feed and
// carriage return, U+FFFE, U+FFFF and a surrogate without its pair. One of them makes the
// whole file unreadable.
const NOT_XML = /(?![\t\n\r])[\p{Cc}\uFFFE\uFFFF\uD800-\uDFFF]/gu;

/** As `esc`, for XML: a character XML cannot hold becomes U+FFFD. */
export function escXml(text: string): string {
  return esc(String(text).replace(NOT_XML, "\uFFFD"));
}
