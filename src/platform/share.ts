/**
 * Hands a maze link to the host's share sheet; says whether it did. The phone layer sets
 * `share`; in a browser there is none, and without one the link goes to the clipboard.
 * Callers read it at call time.
 */
export const linkShare: { share: ((text: string) => boolean) | null } = { share: null };
