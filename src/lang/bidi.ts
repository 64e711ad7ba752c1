/**
 * Text of another direction inside an Arabic sentence (a Latin seed, a file name), isolated as
 * <bdi> isolates it: its neutral characters and digits keep their own order and never mix with
 * the sentence around it. For text written as text (notices, live regions), where no element fits.
 */
export function isolate(text: string): string {
  return `\u2068${text}\u2069`;
}

/** Bidi classes this simplified resolver tells apart. */
type BidiClass = "L" | "R" | "EN" | "AN" | "CS" | "NSM" | "WS" | "ON";

function bidiClass(cp: number): BidiClass {
  if (cp >= 0x30 && cp <= 0x39) return "EN";
  if (cp >= 0x06f0 && cp <= 0x06f9) return "EN";
  if ((cp >= 0x0660 && cp <= 0x0669) || cp === 0x066b || cp === 0x066c) return "AN";
  if (cp === 0x2c || cp === 0x2e || cp === 0x2f || cp === 0x3a || cp === 0x060c) return "CS";
  if (cp === 0x20 || cp === 0x09 || cp === 0xa0 || (cp >= 0x2000 && cp <= 0x200a)) return "WS";
  if ((cp >= 0x0300 && cp <= 0x036f) || (cp >= 0x0610 && cp <= 0x061a) || (cp >= 0x064b && cp <= 0x065f))
    return "NSM";
  if (
    cp === 0x0670 ||
    (cp >= 0x06d6 && cp <= 0x06ed && cp !== 0x06dd && cp !== 0x06de && cp !== 0x06e5 && cp !== 0x06e6)
  )
    return "NSM";
  if ((cp >= 0x08ca && cp <= 0x08ff && cp !== 0x08e2) || cp === 0x200c || cp === 0x200d) return "NSM";
  if (
    cp === 0x200f ||
    (cp >= 0x0590 && cp <= 0x08ff) ||
    (cp >= 0xfb1d && cp <= 0xfdff) ||
    (cp >= 0xfe70 && cp <= 0xfefe)
  )
    return "R";
  if ((cp >= 0x10800 && cp <= 0x10fff) || (cp >= 0x1e800 && cp <= 0x1efff)) return "R";
  if (cp === 0x200e) return "L";
  if (cp < 0x41 || (cp > 0x5a && cp < 0x61) || (cp > 0x7a && cp < 0xaa)) return "ON";
  if (
    (cp >= 0xab && cp <= 0xb4) ||
    (cp >= 0xb6 && cp <= 0xb9) ||
    (cp >= 0xbb && cp <= 0xbf) ||
    cp === 0xd7 ||
    cp === 0xf7
  )
    return "ON";
  if ((cp >= 0x2010 && cp <= 0x2bff) || (cp >= 0x3000 && cp <= 0x303f) || (cp >= 0xfe30 && cp <= 0xfe6f))
    return "ON";
  return "L";
}

/**
 * Embedding levels of a single line's code points (even: left to right, odd: right to left)
 * under a base direction: strong letters, numbers with their separators, marks taking their
 * base's level, neutrals between two of one direction taking it and others the base's, and
 * trailing spaces at the base level. Explicit embeddings and isolates are not read.
 */
export function bidiLevels(cps: readonly number[], rtl: boolean): number[] {
  const base = rtl ? 1 : 0;
  const cls = cps.map(bidiClass);
  // Marks take the class of what they follow; numbers after Arabic letters stay numbers.
  let strong: "L" | "R" = rtl ? "R" : "L";
  for (let i = 0; i < cls.length; i++) {
    const c = cls[i];
    if (c === "NSM") cls[i] = i ? (cls[i - 1] ?? "ON") : rtl ? "R" : "L";
    const d = cls[i];
    if (d === "L" || d === "R") strong = d;
    else if (d === "EN" && strong === "L") cls[i] = "L";
  }
  // A separator between two numbers of one kind joins them.
  for (let i = 1; i + 1 < cls.length; i++)
    if (cls[i] === "CS" && cls[i - 1] === cls[i + 1] && (cls[i - 1] === "EN" || cls[i - 1] === "AN"))
      cls[i] = cls[i - 1] ?? "ON";
  const dirOf = (c: BidiClass | undefined): "L" | "R" | null =>
    c === "L" ? "L" : c === "R" || c === "EN" || c === "AN" ? "R" : null;
  const levels: number[] = cls.map(() => base);
  for (let i = 0; i < cls.length; ) {
    const c = cls[i];
    if (dirOf(c)) {
      levels[i] = c === "R" ? 1 : c === "L" ? 2 * base : 2;
      i++;
      continue;
    }
    let j = i;
    while (j < cls.length && !dirOf(cls[j])) j++;
    const before = i ? dirOf(cls[i - 1]) : rtl ? "R" : "L";
    const after = j < cls.length ? dirOf(cls[j]) : rtl ? "R" : "L";
    const level = before === after ? (before === "L" ? (base ? 2 : 0) : 1) : base;
    for (let k = i; k < j; k++) levels[k] = level;
    i = j;
  }
  for (let i = cls.length - 1; i >= 0 && cls[i] === "WS"; i--) levels[i] = base;
  return levels;
}

/** Visual order (left to right) of indices 0 … n−1 with these levels: each run at a level and above reversed, highest first. */
export function visualOrder(levels: readonly number[]): number[] {
  const order = levels.map((_, i) => i);
  const top = Math.max(0, ...levels);
  const lowestOdd = Math.min(...levels.filter((l) => l % 2 === 1), top + 1);
  for (let level = top; level >= lowestOdd; level--) {
    for (let i = 0; i < order.length; ) {
      if ((levels[order[i] ?? 0] ?? 0) < level) {
        i++;
        continue;
      }
      let j = i;
      while (j < order.length && (levels[order[j] ?? 0] ?? 0) >= level) j++;
      order.splice(i, j - i, ...order.slice(i, j).reverse());
      i = j;
    }
  }
  return order;
}
