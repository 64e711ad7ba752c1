// Arabic counted nouns. A count picks its form by the Arabic plural rules: one and two are
// said by the noun alone ("صفحة واحدة", "صفحتان"), 3–10 take the broken or sound plural
// ("9 صفحات"), 11–99 the singular in the accusative ("11 صفحة", "11 طريقاً مسدوداً"), and
// 100, 1000 and zero the singular ("100 صفحة"). Numbers keep the Western digits of the screen.

/** The written forms of one noun; `many` and `other` follow the number, `one` and `two` stand alone. */
export interface NounForms {
  one: string;
  two: string;
  /** The dual after a preposition or as an object ("تم تجهيز صفحتين"); the other forms keep their spelling. */
  twoOblique: string;
  few: string;
  many: string;
  other: string;
}

/** Every counted noun the screen, its notices and print use. */
export const NOUNS = {
  ring: { one: "حلقة واحدة", two: "حلقتان", twoOblique: "حلقتين", few: "حلقات", many: "حلقة", other: "حلقة" },
  // A loop of passages is a دورة, so that it never reads like a ring of a circular maze.
  loop: { one: "دورة واحدة", two: "دورتان", twoOblique: "دورتين", few: "دورات", many: "دورة", other: "دورة" },
  second: {
    one: "ثانية واحدة",
    two: "ثانيتان",
    twoOblique: "ثانيتين",
    few: "ثوانٍ",
    many: "ثانية",
    other: "ثانية",
  },
  minute: {
    one: "دقيقة واحدة",
    two: "دقيقتان",
    twoOblique: "دقيقتين",
    few: "دقائق",
    many: "دقيقة",
    other: "دقيقة",
  },
  cell: { one: "خلية واحدة", two: "خليتان", twoOblique: "خليتين", few: "خلايا", many: "خلية", other: "خلية" },
  bridgeCell: {
    one: "خلية جسر واحدة",
    two: "خليتا جسر",
    twoOblique: "خليتي جسر",
    few: "خلايا جسر",
    many: "خلية جسر",
    other: "خلية جسر",
  },
  deadEnd: {
    one: "طريق مسدود واحد",
    two: "طريقان مسدودان",
    twoOblique: "طريقين مسدودين",
    few: "طرق مسدودة",
    many: "طريقاً مسدوداً",
    other: "طريق مسدود",
  },
  openWay: {
    one: "طريق مفتوح",
    two: "طريقان مفتوحان",
    twoOblique: "طريقين مفتوحين",
    few: "طرق مفتوحة",
    many: "طريقاً مفتوحاً",
    other: "طريق مفتوح",
  },
  page: { one: "صفحة واحدة", two: "صفحتان", twoOblique: "صفحتين", few: "صفحات", many: "صفحة", other: "صفحة" },
  maze: {
    one: "متاهة واحدة",
    two: "متاهتان",
    twoOblique: "متاهتين",
    few: "متاهات",
    many: "متاهة",
    other: "متاهة",
  },
  move: { one: "خطوة واحدة", two: "خطوتان", twoOblique: "خطوتين", few: "خطوات", many: "خطوة", other: "خطوة" },
  hint: {
    one: "تلميح واحد",
    two: "تلميحان",
    twoOblique: "تلميحين",
    few: "تلميحات",
    many: "تلميحاً",
    other: "تلميح",
  },
} as const satisfies Record<string, NounForms>;

export type Noun = keyof typeof NOUNS;

let rules: Intl.PluralRules | null = null;

/** The plural category of a count in Arabic: zero, one, two, few, many or other. */
export function category(n: number): Intl.LDMLPluralRule {
  rules ??= new Intl.PluralRules("ar");
  return rules.select(n);
}

export interface CountOptions {
  /** Writes the number; plain digits by default. */
  digits?: (n: number) => string;
  /** The count follows a preposition or is an object: the dual takes its oblique form. */
  oblique?: boolean;
}

/**
 * A count with its noun in agreement: 1 → "صفحة واحدة", 2 → "صفحتان", 9 → "9 صفحات",
 * 11 → "11 صفحة", 100 → "100 صفحة".
 */
export function count(n: number, noun: Noun, o: CountOptions = {}): string {
  const f: NounForms = NOUNS[noun];
  const digits = o.digits ?? String;
  switch (category(n)) {
    case "one":
      return f.one;
    case "two":
      return o.oblique ? f.twoOblique : f.two;
    case "few":
      return `${digits(n)} ${f.few}`;
    case "many":
      return `${digits(n)} ${f.many}`;
    default:
      return `${digits(n)} ${f.other}`;
  }
}
