/** Escapes a text for markup, in content or in a double-quoted attribute. */
export function esc(text: string): string {
  return String(text).replace(/[&<>"]/g, (ch) => ESCAPES[ch]!);
}

const ESCAPES: Record<string, string> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;" };
