/**
 * How a character joins its neighbours in cursive scripts: U none, R to the one before it
 * (in reading order), D both ways, C causes joining (tatweel, ZWJ), T transparent (marks).
 */
export type Joining = "U" | "R" | "D" | "C" | "T";

// [first, last, type] over the Arabic blocks; everything else is U unless it is a mark.
const RANGES: readonly (readonly [number, number, Joining])[] = [
  [0x0610, 0x061a, "T"],
  [0x061c, 0x061c, "T"],
  [0x0620, 0x0620, "D"],
  [0x0622, 0x0625, "R"],
  [0x0626, 0x0626, "D"],
  [0x0627, 0x0627, "R"],
  [0x0628, 0x0628, "D"],
  [0x0629, 0x0629, "R"],
  [0x062a, 0x062e, "D"],
  [0x062f, 0x0632, "R"],
  [0x0633, 0x063f, "D"],
  [0x0640, 0x0640, "C"],
  [0x0641, 0x0647, "D"],
  [0x0648, 0x0648, "R"],
  [0x0649, 0x064a, "D"],
  [0x064b, 0x065f, "T"],
  [0x066e, 0x066f, "D"],
  [0x0670, 0x0670, "T"],
  [0x0671, 0x0673, "R"],
  [0x0675, 0x0677, "R"],
  [0x0678, 0x0687, "D"],
  [0x0688, 0x0699, "R"],
  [0x069a, 0x06bf, "D"],
  [0x06c0, 0x06c0, "R"],
  [0x06c1, 0x06c2, "D"],
  [0x06c3, 0x06cb, "R"],
  [0x06cc, 0x06cc, "D"],
  [0x06cd, 0x06cd, "R"],
  [0x06ce, 0x06ce, "D"],
  [0x06cf, 0x06cf, "R"],
  [0x06d0, 0x06d1, "D"],
  [0x06d2, 0x06d3, "R"],
  [0x06d5, 0x06d5, "R"],
  [0x06d6, 0x06dc, "T"],
  [0x06df, 0x06e4, "T"],
  [0x06e7, 0x06e8, "T"],
  [0x06ea, 0x06ed, "T"],
  [0x06ee, 0x06ef, "R"],
  [0x06fa, 0x06fc, "D"],
  [0x06ff, 0x06ff, "D"],
  [0x0750, 0x0758, "D"],
  [0x0759, 0x075b, "R"],
  [0x075c, 0x076a, "D"],
  [0x076b, 0x076c, "R"],
  [0x076d, 0x0770, "D"],
  [0x0771, 0x0771, "R"],
  [0x0772, 0x0772, "D"],
  [0x0773, 0x0774, "R"],
  [0x0775, 0x0777, "D"],
  [0x0778, 0x0779, "R"],
  [0x077a, 0x077f, "D"],
  [0x08a0, 0x08a9, "D"],
  [0x08aa, 0x08ac, "R"],
  [0x08ae, 0x08ae, "R"],
  [0x08af, 0x08b0, "D"],
  [0x08b1, 0x08b2, "R"],
  [0x08b3, 0x08b8, "D"],
  [0x08b9, 0x08b9, "R"],
  [0x08ba, 0x08c8, "D"],
  [0x08ca, 0x08e1, "T"],
  [0x08e3, 0x08ff, "T"],
];

/** A combining mark or format control outside the Arabic blocks (these pass joining through). */
const markLike = (cp: number) =>
  (cp >= 0x0300 && cp <= 0x036f) ||
  (cp >= 0xfe20 && cp <= 0xfe2f) ||
  cp === 0x200b ||
  (cp >= 0x2060 && cp <= 0x2064);

export function joiningType(cp: number): Joining {
  if (cp === 0x200d) return "C";
  let [lo, hi] = [0, RANGES.length - 1];
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    const r = RANGES[mid];
    if (!r) break;
    if (cp < r[0]) hi = mid - 1;
    else if (cp > r[1]) lo = mid + 1;
    else return r[2];
  }
  return markLike(cp) ? "T" : "U";
}

/** Joining forms, as feature mask bits. */
export const ISOL = 1;
export const FINA = 2;
export const MEDI = 4;
export const INIT = 8;

/** The form each character takes among its neighbours (0 for transparent and non-joining ones). */
export function joiningForms(cps: readonly number[]): number[] {
  const types = cps.map(joiningType);
  const forms = cps.map(() => 0);
  let prev = -1;
  for (let i = 0; i < cps.length; i++) {
    const t = types[i];
    if (t === "T") continue;
    let next = i + 1;
    while (next < cps.length && types[next] === "T") next++;
    const tn = types[next];
    const tp = prev >= 0 ? types[prev] : undefined;
    const fromPrev = (t === "R" || t === "D") && (tp === "D" || tp === "C");
    const toNext = t === "D" && (tn === "D" || tn === "R" || tn === "C");
    if (t === "R" || t === "D") forms[i] = fromPrev ? (toNext ? MEDI : FINA) : toNext ? INIT : ISOL;
    prev = i;
  }
  return forms;
}
