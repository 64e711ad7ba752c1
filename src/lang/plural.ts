// Arabic counted nouns. A count picks its form by the Arabic plural rules: one and two are
// said by the noun alone ("صفحة واحدة", "صفحتان"), 3–10 take the broken or sound plural
// ("9 صفحات"), 11–99 the singular in the accusative ("11 صفحة", "11 طريقاً مسدوداً"), and
// 100, 1000 and zero the singular ("100 صفحة"). Numbers keep the Western digits of the screen.

/** The written forms of one noun; `many` and `other` follow the number, `one` and `two` stand alone. */
export interface NounForms {
  one: string;
  two: string;
  few: string;
  many: string;
  other: string;
}

/** Every counted noun the screen, its notices and print use. */
export const NOUNS = {
  ring: { one: "حلقة واحدة", two: "حلقتان", few: "حلقات", many: "حلقة", other: "حلقة" },
  loop: { one: "حلقة واحدة", two: "حلقتان", few: "حلقات", many: "حلقة", other: "حلقة" },
  cell: { one: "خلية واحدة", two: "خليتان", few: "خلايا", many: "خلية", other: "خلية" },
  bridgeCell: {
    one: "خلية جسر واحدة",
    two: "خليتا جسر",
    few: "خلايا جسر",
    many: "خلية جسر",
    other: "خلية جسر",
  },
  deadEnd: {
    one: "طريق مسدود واحد",
    two: "طريقان مسدودان",
    few: "طرق مسدودة",
    many: "طريقاً مسدوداً",
    other: "طريق مسدود",
  },
  page: { one: "صفحة واحدة", two: "صفحتان", few: "صفحات", many: "صفحة", other: "صفحة" },
  maze: { one: "متاهة واحدة", two: "متاهتان", few: "متاهات", many: "متاهة", other: "متاهة" },
  move: { one: "خطوة واحدة", two: "خطوتان", few: "خطوات", many: "خطوة", other: "خطوة" },
} as const satisfies Record<string, NounForms>;

export type Noun = keyof typeof NOUNS;

let rules: Intl.PluralRules | null = null;

/** The plural category of a count in Arabic: zero, one, two, few, many or other. */
export function category(n: number): Intl.LDMLPluralRule {
  rules ??= new Intl.PluralRules("ar");
  return rules.select(n);
}

/**
 * A count with its noun in agreement: 1 → "صفحة واحدة", 2 → "صفحتان", 9 → "9 صفحات",
 * 11 → "11 صفحة", 100 → "100 صفحة". `digits` writes the number (plain digits by default).
 */
export function count(n: number, noun: Noun, digits: (n: number) => string = String): string {
  const f: NounForms = NOUNS[noun];
  switch (category(n)) {
    case "one":
      return f.one;
    case "two":
      return f.two;
    case "few":
      return `${digits(n)} ${f.few}`;
    case "many":
      return `${digits(n)} ${f.many}`;
    default:
      return `${digits(n)} ${f.other}`;
  }
}
