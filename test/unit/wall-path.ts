// Reading back the wall path of an SVG document, for tests of what it draws.

/** One piece of a written wall path, in absolute pixels. */
export type WallPiece =
  | { kind: "line"; x1: number; y1: number; x2: number; y2: number }
  | {
      kind: "arc";
      x1: number;
      y1: number;
      x2: number;
      y2: number;
      r: number;
      large: boolean;
      sweep: boolean;
    };

/**
 * The pieces of path data made of M, L, A and their relative forms, h and v; numbers without
 * a letter repeat the command before them (a line to after a move).
 */
export function wallPieces(d: string): WallPiece[] {
  const out: WallPiece[] = [];
  const tokens = d.match(/[MLAmlahvHV]|-?\d+(\.\d+)?/g) ?? [];
  let x = 0;
  let y = 0;
  let i = 0;
  let last = "";
  const num = () => Number(tokens[i++]);
  while (i < tokens.length) {
    const letter = /[a-z]/i.test(tokens[i]!);
    if (!letter && last === "") throw new Error(`number ${tokens[i]} before any command`);
    const cmd = letter ? tokens[i++]! : last === "M" ? "L" : last === "m" ? "l" : last;
    last = cmd;
    const rel = cmd === cmd.toLowerCase();
    const ox = rel ? x : 0;
    const oy = rel ? y : 0;
    switch (cmd.toUpperCase()) {
      case "M":
        x = ox + num();
        y = oy + num();
        break;
      case "L": {
        const nx = ox + num();
        const ny = oy + num();
        out.push({ kind: "line", x1: x, y1: y, x2: nx, y2: ny });
        [x, y] = [nx, ny];
        break;
      }
      case "H": {
        const nx = ox + num();
        out.push({ kind: "line", x1: x, y1: y, x2: nx, y2: y });
        x = nx;
        break;
      }
      case "V": {
        const ny = oy + num();
        out.push({ kind: "line", x1: x, y1: y, x2: x, y2: ny });
        y = ny;
        break;
      }
      case "A": {
        const r = num();
        num();
        num();
        const large = num() === 1;
        const sweep = num() === 1;
        const nx = ox + num();
        const ny = oy + num();
        out.push({ kind: "arc", x1: x, y1: y, x2: nx, y2: ny, r, large, sweep });
        [x, y] = [nx, ny];
        break;
      }
      default:
        throw new Error(`unexpected ${cmd}`);
    }
  }
  return out;
}
