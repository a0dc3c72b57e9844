import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { extname, join, normalize } from "node:path";
import { expect, test } from "./fixtures";

// A copy of the build on a server of its own, so that one test can put a new version on it.
const types: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".mjs": "text/javascript",
  ".css": "text/css",
  ".webmanifest": "application/manifest+json",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".woff2": "font/woff2",
  ".csv": "text/csv",
};

let root = "";
let server: Server;
let origin = "";

test.beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), "aerolis-update-"));
  cpSync("dist", root, { recursive: true });
  server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname));
    const file = join(root, path.endsWith("/") ? `${path}index.html` : path);
    try {
      const body = readFileSync(file);
      response.writeHead(200, { "content-type": types[extname(file)] ?? "application/octet-stream" });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  rmSync(root, { recursive: true, force: true });
});

test.describe("a new version", () => {
  test.use({ serviceWorkers: "allow" });

  test("waits for the user on the home screen, never on a question, and reloads into the new version", async ({
    page,
  }) => {
    await page.addInitScript(() => localStorage.setItem("aerolis.accepted", "true"));
    await page.goto(`${origin}/`);
    await expect(page.getByRole("button", { name: "START" })).toBeVisible();
    await expect.poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);
    const prompt = page.getByRole("button", { name: "Update available — reload" });
    await expect(prompt).toHaveCount(0);

    // The server now has a different service worker: the next start finds it and installs it.
    writeFileSync(join(root, "sw.js"), `${readFileSync(join(root, "sw.js"), "utf8")}\n// next version\n`);
    await page.reload();
    await expect(prompt).toBeVisible();

    await page.getByRole("button", { name: "START" }).tap();
    await expect(page.locator(".screen:not([inert]) .question-title")).toHaveText("Sex");
    await expect(prompt).not.toBeVisible();
    await page.goBack();

    await Promise.all([page.waitForEvent("load"), prompt.tap()]);
    await expect(page.getByRole("button", { name: "START" })).toBeVisible();
    await expect(prompt).toHaveCount(0);
    const registration = await page.evaluate(async () => {
      const r = await navigator.serviceWorker.getRegistration();
      return { waiting: Boolean(r?.waiting), active: r?.active?.state };
    });
    expect(registration).toEqual({ waiting: false, active: "activated" });
  });
});
