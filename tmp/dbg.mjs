/*
 * Prints three layout widths from the page served out of dist: once after 60 is entered in #width,
 * then after each of two #btnSidebar clicks.
 */
import { chromium } from "playwright-core";
import { startStatic } from "../scripts/static-server.mjs";

const srv = await startStatic("dist");
const b = await chromium.launch({ executablePath: "/usr/bin/chromium" });
const p = await b.newPage({ viewport: { width: 1000, height: 800 } });
await p.goto(srv.url + "/");
await p.waitForTimeout(500);
/**
 * clientWidth yields a rounded number, style.width only the inline string, empty if none is set.
 */
const m = () =>
  p.evaluate(() => [
    document.getElementById("canvasWrap").clientWidth,
    document.getElementById("mazeCanvas").style.width,
    document.querySelector(".stage").clientWidth,
  ]);
await p.fill("#width", "60");
await p.press("#width", "Enter");
console.log(await m());
await p.click("#btnSidebar");
// A fixed pause; changes slower than 100 ms miss the reading.
await p.waitForTimeout(100);
console.log(await m());
await p.click("#btnSidebar");
await p.waitForTimeout(100);
console.log(await m());
await b.close();
await srv.close();
