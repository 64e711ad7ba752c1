// The page entry; the studio's start-up is wired here.
import "./styles/fonts.css";
import { canvasRaster } from "../platform/canvas-raster.ts";
import { setRaster } from "../platform/raster.ts";

// Word and picture masks draw on canvases of this page.
setRaster(canvasRaster());
