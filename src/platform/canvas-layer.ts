import type { LayerFactory } from "../render/layers.ts";

/** The page's off-screen surfaces for kept drawing layers: detached canvases. */
export function canvasLayers(doc: Document = document): LayerFactory {
  return (w, h) => {
    const canvas = doc.createElement("canvas");
    canvas.width = w;
    canvas.height = h;
    const ctx = canvas.getContext("2d");
    return ctx ? { ctx, image: canvas } : null;
  };
}
