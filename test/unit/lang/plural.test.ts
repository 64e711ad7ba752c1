/*
 * Checks Arabic counted nouns against a table written out by hand, so the expected texts don't
 * come from the rules under test. A row of the table and the list of counts are matched by
 * position. The same rows serve twice: as the plain forms, and as the baseline from which the
 * forms after a preposition may differ in one place.
 */
import { describe, expect, test } from "vitest";
import { category, count, NOUNS, type Noun } from "../../../src/lang/plural.ts";

/**
 * The values sit at the edges of the Arabic plural groups: 0, 1 and 2 alone, 3 to 10, 11 to 99,
 * then 100 and 101, which take the singular again. Adding or moving a count means changing every
 * row of the table in step.
 */
const COUNTS = [0, 1, 2, 3, 10, 11, 99, 100, 101] as const;

const RINGS = [
  "0 حلقة",
  "حلقة واحدة",
  "حلقتان",
  "3 حلقات",
  "10 حلقات",
  "11 حلقة",
  "99 حلقة",
  "100 حلقة",
  "101 حلقة",
];

// Each noun through the counts 0, 1, 2, 3, 10, 11, 99, 100, 101.
const TABLE: Record<Noun, string[]> = {
  page: [
    "0 صفحة",
    "صفحة واحدة",
    "صفحتان",
    "3 صفحات",
    "10 صفحات",
    "11 صفحة",
    "99 صفحة",
    "100 صفحة",
    "101 صفحة",
  ],
  ring: RINGS,
  // A loop of passages has its own word, apart from a ring of the polar grid.
  loop: [
    "0 دورة",
    "دورة واحدة",
    "دورتان",
    "3 دورات",
    "10 دورات",
    "11 دورة",
    "99 دورة",
    "100 دورة",
    "101 دورة",
  ],
  second: [
    "0 ثانية",
    "ثانية واحدة",
    "ثانيتان",
    "3 ثوانٍ",
    "10 ثوانٍ",
    "11 ثانية",
    "99 ثانية",
    "100 ثانية",
    "101 ثانية",
  ],
  minute: [
    "0 دقيقة",
    "دقيقة واحدة",
    "دقيقتان",
    "3 دقائق",
    "10 دقائق",
    "11 دقيقة",
    "99 دقيقة",
    "100 دقيقة",
    "101 دقيقة",
  ],
  hint: [
    "0 تلميح",
    "تلميح واحد",
    "تلميحان",
    "3 تلميحات",
    "10 تلميحات",
    "11 تلميحاً",
    "99 تلميحاً",
    "100 تلميح",
    "101 تلميح",
  ],
  cell: [
    "0 خلية",
    "خلية واحدة",
    "خليتان",
    "3 خلايا",
    "10 خلايا",
    "11 خلية",
    "99 خلية",
    "100 خلية",
    "101 خلية",
  ],
  bridgeCell: [
    "0 خلية جسر",
    "خلية جسر واحدة",
    "خليتا جسر",
    "3 خلايا جسر",
    "10 خلايا جسر",
    "11 خلية جسر",
    "99 خلية جسر",
    "100 خلية جسر",
    "101 خلية جسر",
  ],
  deadEnd: [
    "0 طريق مسدود",
    "طريق مسدود واحد",
    "طريقان مسدودان",
    "3 طرق مسدودة",
    "10 طرق مسدودة",
    "11 طريقاً مسدوداً",
    "99 طريقاً مسدوداً",
    "100 طريق مسدود",
    "101 طريق مسدود",
  ],
  openWay: [
    "0 طريق مفتوح",
    "طريق مفتوح",
    "طريقان مفتوحان",
    "3 طرق مفتوحة",
    "10 طرق مفتوحة",
    "11 طريقاً مفتوحاً",
    "99 طريقاً مفتوحاً",
    "100 طريق مفتوح",
    "101 طريق مفتوح",
  ],
  maze: [
    "0 متاهة",
    "متاهة واحدة",
    "متاهتان",
    "3 متاهات",
    "10 متاهات",
    "11 متاهة",
    "99 متاهة",
    "100 متاهة",
    "101 متاهة",
  ],
  move: [
    "0 خطوة",
    "خطوة واحدة",
    "خطوتان",
    "3 خطوات",
    "10 خطوات",
    "11 خطوة",
    "99 خطوة",
    "100 خطوة",
    "101 خطوة",
  ],
};

describe("Arabic counted nouns", () => {
  test.each(Object.keys(NOUNS) as Noun[])("%s agrees with 0, 1, 2, 3, 10, 11, 99, 100, 101", (noun) => {
    expect(COUNTS.map((n) => count(n, noun))).toEqual(TABLE[noun]);
  });

  // Vitest doesn't check types when it runs, so this comparison catches a noun added on one side
  // alone. Sorting makes the key order irrelevant.
  test("every noun of the table is checked", () => {
    expect(Object.keys(TABLE).sort()).toEqual(Object.keys(NOUNS).sort());
  });

  test.each(Object.keys(NOUNS) as Noun[])("%s after a preposition changes only its dual", (noun) => {
    const oblique = COUNTS.map((n) => count(n, noun, { oblique: true }));
    // Keeps the texts that differ from the plain row. A result of exactly one entry, the oblique
    // dual, shows that the other eight counts are unchanged.
    expect(oblique.filter((t, i) => t !== TABLE[noun][i])).toEqual([NOUNS[noun].twoOblique]);
    // Index 2 holds the count 2. The second alternative, with its trailing space, is for a dual
    // followed by another noun, as in bridgeCell, where the final nun drops.
    expect(oblique[2]).toMatch(/ين|تي /);
  });

  // 103 goes like 3, 110 like 10, 111 like 11 and 199 like 99; 200 and 1000 end in 00 and take the
  // singular, like 100.
  test("hundreds repeat the pattern of their last two digits; a digit writer formats the number", () => {
    expect([103, 110, 111, 199, 200, 1000].map((n) => count(n, "page"))).toEqual([
      "103 صفحات",
      "110 صفحات",
      "111 صفحة",
      "199 صفحة",
      "200 صفحة",
      "1000 صفحة",
    ]);
    // The form is chosen from the number 14400, not from the formatted text, so the comma has no
    // effect on it.
    expect(count(14_400, "cell", { digits: (n) => n.toLocaleString("en-US") })).toBe("14,400 خلية");
    expect(category(1)).toBe("one");
  });
});
