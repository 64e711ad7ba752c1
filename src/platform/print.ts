/**
 * The page's print service. The phone layer replaces `print`; callers read it from this
 * object at call time.
 */
export const printService: { print: () => void } = {
  print: () => window.print(),
};
