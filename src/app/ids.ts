/**
 * Every element the shell reaches by its id. `checkScreen` runs once at start-up, so that a
 * page without one of them fails there, and in the tests, rather than with a null at the
 * first click.
 */
export const SCREEN_IDS = [
  // The maze and what stands on it.
  "canvasWrap",
  "mazeCanvas",
  "mazeChip",
  "mazeDesc",
  "hud",
  "hudMoves",
  "hudTime",
  "playAnnounce",
  "skipToMaze",
  "status",
  "toast",
  "winOverlay",
  "winText",
  "btnWinAgain",
  "btnWinClose",
  "btnWinNew",
  // The bar and the panel.
  "sidebar",
  "btnSidebar",
  "btnTheme",
  "btnNew",
  "btnSolution",
  "btnAnimSolve",
  "solver",
  "btnPlay",
  "btnStopPlay",
  "btnRestart",
  "btnCopyLink",
  // The run of an animation: its bar and its controls.
  "runBar",
  "runProgress",
  "runFill",
  "runPercent",
  "btnPause",
  "btnStep",
  "btnFinish",
  // Create.
  "presetNote",
  "shape",
  "triNote",
  "maskBox",
  "maskType",
  "maskTextRow",
  "maskText",
  "maskImageRow",
  "maskFile",
  "maskFileName",
  "maskThreshold",
  "maskThresholdOut",
  "maskInvert",
  "maskJoin",
  "maskNote",
  "algorithm",
  "algoNote",
  "rowWidth",
  "width",
  "widthR",
  "rowHeight",
  "height",
  "heightR",
  "rowRings",
  "rings",
  "ringsR",
  "braid",
  "braidOut",
  "candidates",
  "seed",
  "btnCopySeed",
  "btnDice",
  // Style.
  "placement",
  "openings",
  "cellSize",
  "cellSizeOut",
  "wallWidth",
  "wallWidthOut",
  "cWall",
  "cBg",
  "cPath",
  "cStart",
  "cEnd",
  "cPlayer",
  "btnResetColors",
  "legendStart",
  "legendEnd",
  "legendHeat",
  "heatBar",
  "showHeat",
  "animateGen",
  "speed",
  "speedOut",
  // Export and print.
  "exportSolution",
  "pngScale",
  "btnPNG",
  "btnSVG",
  "btnJSON",
  "btnPrint",
  "btnBook",
  "bookTitle",
  "batchCount",
  "perPage",
  "pageSize",
  "printAnswers",
  "printBW",
  "printNameLine",
  "bookOrder",
  "bookRamp",
  "bookCover",
  "coverBleed",
  "print-area",
  // The statistics.
  "sDims",
  "sCells",
  "sDead",
  "sSol",
  "sLoops",
  "sTime",
  "sAlgo",
  "sSeed",
  "sDifficulty",
  "sSolvers",
] as const;

/** One of `SCREEN_IDS`. */
export type ScreenId = (typeof SCREEN_IDS)[number];

/** The ids of `SCREEN_IDS` the document lacks, in table order. */
export function missingIds(doc: Pick<Document, "getElementById">): ScreenId[] {
  return SCREEN_IDS.filter((id) => !doc.getElementById(id));
}

/** Throws, naming them, when the document lacks any of the shell's elements. */
export function checkScreen(doc: Pick<Document, "getElementById">): void {
  const missing = missingIds(doc);
  if (missing.length) throw new Error(`the page lacks the elements ${missing.join(", ")}`);
}
