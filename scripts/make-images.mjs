// Renders the app's own artwork in art/ to the raster assets the app ships.
// Run by hand after changing a drawing: node scripts/make-images.mjs
import { readFile } from "node:fs/promises";
import { chromium } from "@playwright/test";
import { chromiumPath } from "./chromium.mjs";

const jobs = [
  { src: "art/icon.svg", out: "public/assets/icon.png", size: 512, type: "png", transparent: true },
  { src: "art/icon.svg", out: "public/assets/icon-192.png", size: 192, type: "png", transparent: true },
  { src: "art/icon.svg", out: "public/assets/icon-maskable-512.png", size: 512, type: "png", maskable: true },
  { src: "art/supporter.svg", out: "public/assets/supporter-logo.png", size: 400, type: "png" },
  { src: "art/partner.svg", out: "public/assets/partner-logo.jpg", size: [400, 300], type: "jpeg" },
];

const browser = await chromium.launch({ executablePath: chromiumPath() });
const page = await browser.newPage();
for (const job of jobs) {
  const [w, h] = Array.isArray(job.size) ? job.size : [job.size, job.size];
  const svg = await readFile(job.src, "utf8");
  const inner = job.maskable
    ? `<div style="width:${w}px;height:${h}px;background:#333E5B;display:grid;place-items:center"><div style="width:${w * 0.8}px;height:${h * 0.8}px">${svg.replace(/width="\d+" height="\d+"/, 'width="100%" height="100%"')}</div></div>`
    : svg.replace(/width="\d+" height="\d+"/, `width="${w}" height="${h}"`);
  await page.setViewportSize({ width: w, height: h });
  await page.setContent(`<html><body style="margin:0;background:transparent">${inner}</body></html>`);
  await page.screenshot({
    path: job.out,
    type: job.type,
    omitBackground: job.transparent === true,
    clip: { x: 0, y: 0, width: w, height: h },
    ...(job.type === "jpeg" ? { quality: 88 } : {}),
  });
  console.log("wrote", job.out);
}
await browser.close();
