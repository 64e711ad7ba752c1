import { build } from "../index.ts";

// Bare entry until the studio screen exists: proves the core runs in the page.
const maze = build({
  shape: "square",
  width: 18,
  height: 18,
  rings: 10,
  seed: "Zelvora",
  algorithm: "backtracker",
});
const app = document.getElementById("app");
if (app) app.textContent = `Zelvora — ${maze.stats.cells} خلية`;
