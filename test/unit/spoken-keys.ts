/** The keys as a listener hears them named in the announcements, and the key each one presses. */
export const SPOKEN_CODES: Readonly<Record<string, string>> = {
  "سهم أعلى": "ArrowUp",
  "سهم أسفل": "ArrowDown",
  "سهم يمين": "ArrowRight",
  "سهم يسار": "ArrowLeft",
  Q: "KeyQ",
  E: "KeyE",
  Z: "KeyZ",
  C: "KeyC",
};
