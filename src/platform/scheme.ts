/** Whether the system asks for a dark colour scheme; may throw when it cannot be queried. */
export type DarkPreference = () => boolean;

export const browserPrefersDark: DarkPreference = () =>
  globalThis.matchMedia?.("(prefers-color-scheme: dark)").matches === true;
