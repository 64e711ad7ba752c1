// A picked picture is outside input: it is decoded within a budget and refused, whole, when
// it would cost too much or could not be read back from a canvas.

/**
 * Pictures above this many pixels are refused: decoded, one takes four bytes a pixel (a
 * 74-byte file can declare 20000 × 20000, 1.6 GB), and a mask of at most 120 × 120 cells
 * gains nothing from them. An SVG's embedded pictures count with its own size.
 */
export const PICTURE_MAX_PIXELS = 50_000_000;
/** SVG text above this many bytes is refused before it is parsed. */
export const SVG_MAX_BYTES = 16 * 1024 * 1024;
/**
 * Elements an SVG may draw, each `<use>` counted with the copy it makes: nested `<use>` grows
 * geometrically (a 3.5 KB file can expand to billions of elements).
 */
export const SVG_MAX_ELEMENTS = 20_000;

/** Why a picture was refused (for tests and the console; the notice is the same for all). */
export class PictureRefused extends Error {
  override name = "PictureRefused";
}

const XLINK = "http://www.w3.org/1999/xlink";
/** Embedded pictures the SVG may carry: raster data addresses only (no nested SVG). */
const RASTER_DATA = /^data:image\/(png|jpeg|jpg|gif|webp|avif|bmp);/i;

/** The element's link target: `href`, or the older `xlink:href`. */
function hrefOf(el: Element): string {
  return (el.getAttribute("href") ?? el.getAttributeNS(XLINK, "href") ?? "").trim();
}

/**
 * Checks a parsed SVG against the budget and returns the data addresses of its embedded
 * pictures (each once), to be measured. Refuses a parse error, `<foreignObject>` (it taints
 * the canvas), a `<use>` cycle, more than SVG_MAX_ELEMENTS elements with `<use>` expanded,
 * and embedded pictures that are not raster data.
 */
export function checkSvgDocument(doc: Document): string[] {
  const root = doc.documentElement;
  if (root?.localName !== "svg" || doc.getElementsByTagName("parsererror").length > 0)
    throw new PictureRefused("not an SVG document");
  const all = doc.getElementsByTagName("*");
  if (all.length > SVG_MAX_ELEMENTS) throw new PictureRefused("too many elements");
  const byId = new Map<string, Element>();
  const pictures = new Set<string>();
  for (const el of all) {
    const id = el.getAttribute("id");
    if (id && !byId.has(id)) byId.set(id, el);
    const name = el.localName.toLowerCase();
    if (name === "foreignobject") throw new PictureRefused("foreignObject");
    if (name === "image" || name === "feimage") {
      const href = hrefOf(el);
      if (href.startsWith("#") || href === "") continue;
      if (!RASTER_DATA.test(href)) throw new PictureRefused("embedded picture is not raster data");
      pictures.add(href);
    }
  }
  // Elements drawn by each subtree, `<use>` copies included; memoised, cycles refused.
  const drawn = new Map<Element, number>();
  const open = new Set<Element>();
  const count = (el: Element): number => {
    const known = drawn.get(el);
    if (known !== undefined) return known;
    if (open.has(el)) throw new PictureRefused("<use> cycle");
    open.add(el);
    let n = 1;
    for (const child of el.children) {
      n += count(child);
      if (n > SVG_MAX_ELEMENTS) break;
    }
    if (el.localName === "use" && n <= SVG_MAX_ELEMENTS) {
      const href = hrefOf(el);
      const target = href.startsWith("#") ? byId.get(href.slice(1)) : undefined;
      if (target) n += count(target);
    }
    open.delete(el);
    if (n > SVG_MAX_ELEMENTS) throw new PictureRefused("too many elements");
    drawn.set(el, n);
    return n;
  };
  count(root);
  return [...pictures];
}

/** Loads an address into an image element; its declared size is known once it has loaded. */
function loadImage(src: string): Promise<HTMLImageElement> {
  const img = new Image();
  return new Promise((done, fail) => {
    img.onload = () => done(img);
    img.onerror = () => fail(new PictureRefused("the picture cannot be read"));
    img.src = src;
  });
}

/** Whether the first bytes look like markup (an SVG picked without its type). */
async function looksLikeMarkup(file: Blob): Promise<boolean> {
  const head = await file.slice(0, 256).text();
  return /^\uFEFF?\s*</.test(head);
}

/**
 * The picture's pixels drawn onto a small canvas and read back: anything that taints the
 * canvas (or any other failure to read) refuses the picture now rather than at every build.
 */
function probe(img: HTMLImageElement): void {
  const canvas = img.ownerDocument.createElement("canvas");
  canvas.width = 8;
  canvas.height = 8;
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new PictureRefused("no canvas");
  try {
    ctx.drawImage(img, 0, 0, 8, 8);
    ctx.getImageData(0, 0, 8, 8);
  } catch {
    throw new PictureRefused("the picture's pixels cannot be read");
  }
}

/**
 * Decodes a picked file with the page's image decoder, within the budget above. An SVG is
 * checked as text first and decoded from exactly that text as an SVG. The declared size is
 * known once the picture has loaded, before its pixels are decoded (the browser decodes
 * lazily): too large or empty a picture is refused there.
 */
export async function decodeImageFile(file: File): Promise<HTMLImageElement> {
  const svg = file.type === "image/svg+xml" || /\.svg$/i.test(file.name) || (await looksLikeMarkup(file));
  let source: Blob = file;
  let embedded = 0;
  if (svg) {
    if (file.size > SVG_MAX_BYTES) throw new PictureRefused("SVG too large");
    const text = await file.text();
    const doc = new DOMParser().parseFromString(text, "image/svg+xml");
    for (const href of checkSvgDocument(doc)) {
      const inner = await loadImage(href);
      embedded += inner.naturalWidth * inner.naturalHeight;
      if (embedded > PICTURE_MAX_PIXELS) throw new PictureRefused("embedded pictures too large");
    }
    source = new Blob([text], { type: "image/svg+xml" });
  }
  const url = URL.createObjectURL(source);
  try {
    const img = await loadImage(url);
    const pixels = img.naturalWidth * img.naturalHeight;
    if (!(pixels > 0)) throw new PictureRefused("empty picture");
    if (pixels + embedded > PICTURE_MAX_PIXELS) throw new PictureRefused("picture too large");
    await img.decode();
    probe(img);
    return img;
  } finally {
    URL.revokeObjectURL(url);
  }
}
