/**
 * Text of another direction inside an Arabic sentence (a Latin seed, a file name), isolated as
 * <bdi> isolates it: its neutral characters and digits keep their own order and never mix with
 * the sentence around it. For text written as text (notices, live regions), where no element fits.
 */
export function isolate(text: string): string {
  return `\u2068${text}\u2069`;
}
