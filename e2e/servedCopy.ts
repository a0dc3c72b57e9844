import { spawn } from "node:child_process";
import { cpSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { extname, join, normalize, resolve } from "node:path";

export interface ServedCopy {
  /** The copy's folder: what a test writes here is served from then on. */
  readonly root: string;
  readonly origin: string;
  close(): Promise<void>;
}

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

/**
 * A copy of the build on a server of its own, which a test can put a new version on. A path for
 * which `held` gives a promise is answered once it settles (a file on a stalled link).
 */
export async function serveCopy(
  held: (path: string) => Promise<void> | undefined = () => undefined,
): Promise<ServedCopy> {
  const root = mkdtempSync(join(tmpdir(), "aerolis-copy-"));
  cpSync("dist", root, { recursive: true });
  const server = createServer(async (request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname));
    await held(path);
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
  return {
    root,
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: async () => {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
      rmSync(root, { recursive: true, force: true });
    },
  };
}

/**
 * A copy of the build served by `vite preview` itself (what `npm start` runs), which answers as a
 * static server does not: every response carries `Vary: Origin`, and a file it does not have is
 * answered with index.html (200, text/html). It serves the folder as it is on disk at each request.
 */
export async function servePreviewCopy(): Promise<ServedCopy> {
  const root = mkdtempSync(join(tmpdir(), "aerolis-preview-"));
  cpSync("dist", root, { recursive: true });
  const port = await new Promise<number>((done) => {
    const probe = createServer().listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => done(port));
    });
  });
  const vite = resolve("node_modules/vite/bin/vite.js");
  const args = ["preview", "--bypass-lock", "--host", "127.0.0.1", "--port", String(port), "--strictPort"];
  const child = spawn(process.execPath, [vite, ...args, "--outDir", root], { stdio: ["ignore", "ignore", "pipe"] });
  let errors = "";
  child.stderr.on("data", (chunk) => {
    errors += String(chunk);
  });
  const origin = `http://127.0.0.1:${port}`;
  const exited = new Promise((done) => child.once("exit", done));
  for (const until = Date.now() + 30_000; ; ) {
    if (child.exitCode !== null) throw new Error(`vite preview exited: ${errors}`);
    if (
      await fetch(`${origin}/`).then(
        (r) => r.ok,
        () => false,
      )
    )
      break;
    if (Date.now() > until) {
      child.kill();
      throw new Error(`vite preview did not answer within 30 s: ${errors}`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  return {
    root,
    origin,
    close: async () => {
      child.kill();
      await exited;
      rmSync(root, { recursive: true, force: true });
    },
  };
}
