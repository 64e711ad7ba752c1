// The page entry; the studio's start-up is wired here.
export {};
