// Offline-ready on a slow link: a first visit to a production build over an emulated phone link
// (400 kbps shared by every connection, 400 ms round trip), in a fresh browser context, in English. It
// measures the first screen, the moment the app has taken it over, and the moment the app works
// offline (its service worker activated and every file of the worker's first wave in the Cache
// Storage), and holds the last against the byte floor: the bytes the link carried by then × 8 ÷
// 400 kbps, plus one round trip. Then the moment the second wave (what only Hindi needs) is in too,
// with the bytes the link carried for it.
//
// The build is served by a small static server with the headers `vite preview` sends (Vary: Origin,
// Cache-Control: no-cache, weak ETags answered with 304, index.html for any path it has no file for)
// and the same choice of what to compress (text, scripts, JSON and files without a type, from 1 KB),
// but in brotli when the browser accepts it, as a production host does (`vite preview` only gzips);
// gzip otherwise. In front of it a TCP relay plays the link: every byte towards the browser goes
// through one queue drained at 400 kbps, a segment at a time from each connection in turn, and
// arrives half a round trip after it left; the browser's bytes reach the server half a round trip
// after they were sent; a new connection carries nothing for its first round trip (its handshake).
// The CPU is not slowed: the link leaves the processor idle most of the time.
//
// Usage: node bench/slowLink.mjs --dist DIR [--runs N] [--verbose]
// The bench imports `measureOfflineReady` and passes its own browser (launched with the proxy that
// keeps every request but those for 127.0.0.1 on the machine).
import { readFileSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { connect, createServer as createTcpServer } from "node:net";
import { extname, join, normalize, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import { devices } from "@playwright/test";
import { chromiumPath } from "../scripts/chromium.mjs";
import { launchSealed, startSink } from "./sealedBrowser.mjs";
import { median } from "./stats.mjs";

export const linkKbps = 400;
export const roundTripMs = 400;
/** The link's bytes a millisecond. */
const bytesPerMs = (linkKbps * 1000) / 8 / 1000;
/** What the link carries at once from one connection: one TCP segment. */
const segmentBytes = 1460;
const deadlineMs = 240_000;

// ---- the static server --------------------------------------------------------------------------

/** The types `vite preview` sends; a file of another kind goes out with none, as there. */
const types = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".mjs": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".map": "application/json",
  ".webmanifest": "application/manifest+json",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".woff2": "font/woff2",
  ".csv": "text/csv",
};
/** What `vite preview` compresses (a response without a type counts as text/plain there). */
const compressible = /text|javascript|\/json|xml|application\/wasm/i;
const compressFrom = 1024;

/** Files read and compressed, by path and time of change: brotli's best takes seconds for pdf.js. */
const files = new Map();

/**
 * Serves `dist` as `vite preview` does (see the header). Each file is read and compressed once,
 * before it is first asked for, so compression costs the link nothing.
 */
function staticServer(dist) {
  const fileOf = (path) => {
    const stat = statSync(path);
    const key = `${path} ${stat.mtimeMs}`;
    let file = files.get(key);
    if (file) return file;
    const body = readFileSync(path);
    const type = types[extname(path)];
    const squeeze = body.length >= compressFrom && compressible.test(type ?? "text/plain");
    file = {
      body,
      type,
      etag: `W/"${stat.size}-${Math.floor(stat.mtimeMs)}"`,
      modified: stat.mtime.toUTCString(),
      br: squeeze ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }) : undefined,
      gzip: squeeze ? gzipSync(body) : undefined,
    };
    files.set(key, file);
    return file;
  };
  const lookup = (urlPath) => {
    const path = normalize(decodeURIComponent(urlPath));
    const candidate = join(dist, path.endsWith("/") ? `${path}index.html` : path);
    if (candidate.startsWith(dist)) {
      try {
        if (statSync(candidate).isFile()) return fileOf(candidate);
      } catch {}
    }
    // The single-page fallback: any other path is answered with the page.
    return fileOf(join(dist, "index.html"));
  };
  const served = [];
  const server = createServer((req, res) => {
    // What the verbose listing shows: when the request came, on which connection, and where in that
    // connection's bytes its response ends.
    const entry = {
      url: req.url,
      arrived: performance.now(),
      port: req.socket.remotePort,
      dest: String(req.headers["sec-fetch-dest"] ?? ""),
      accept: String(req.headers["accept-encoding"] ?? ""),
      status: 200,
      encoding: "",
      bytes: 0,
      endOffset: 0,
    };
    served.push(entry);
    res.on("finish", () => {
      entry.endOffset = req.socket.bytesWritten;
    });
    const file = lookup(new URL(req.url ?? "/", "http://x").pathname);
    const headers = { Vary: "Origin", "Last-Modified": file.modified, ETag: file.etag, "Cache-Control": "no-cache" };
    if (file.type) headers["Content-Type"] = file.type;
    if (req.headers["if-none-match"] === file.etag) {
      entry.status = 304;
      res.writeHead(304, { Vary: "Origin" }).end();
      return;
    }
    entry.encoding =
      file.br && /\bbr\b/.test(entry.accept) ? "br" : file.gzip && /\bgzip\b/.test(entry.accept) ? "gzip" : "";
    const body = entry.encoding ? file[entry.encoding] : file.body;
    if (entry.encoding) headers["Content-Encoding"] = entry.encoding;
    headers["Content-Length"] = String(body.length);
    entry.bytes = body.length;
    res.writeHead(200, headers);
    res.end(req.method === "HEAD" ? undefined : body);
  });
  return { server, served, lookup };
}

// ---- the link -----------------------------------------------------------------------------------

/**
 * A TCP relay from `listenPort` to the server at `targetPort` that plays the slow link (see the
 * header). `delivered` counts the bytes that reached the browser.
 */
function slowLink(targetPort) {
  const connections = new Set();
  /** Connections with bytes waiting for the link, served in turn. */
  const queue = [];
  let linkFreeAt = 0;
  let sending = false;
  /** Each connection by the port it reaches the server from. */
  const byPort = new Map();
  const link = {
    delivered: 0,
    connections: 0,
    server: undefined,
    close: undefined,
    /** When the connection from `port` had delivered `offset` bytes to the browser (or undefined). */
    deliveredAt: (port, offset) => byPort.get(port)?.marks.find((m) => m.bytes >= offset)?.t,
  };

  const pump = () => {
    if (sending) return;
    const c = queue.shift();
    if (!c) return;
    const chunk = c.pending[0];
    const segment = chunk.subarray(0, segmentBytes);
    if (segment.length === chunk.length) c.pending.shift();
    else c.pending[0] = chunk.subarray(segmentBytes);
    if (c.pending.length > 0) queue.push(c);
    // The link's own clock, so that timer delays do not add up over thousands of segments.
    const now = performance.now();
    linkFreeAt = Math.max(linkFreeAt, now) + segment.length / bytesPerMs;
    sending = true;
    setTimeout(
      () => {
        sending = false;
        setTimeout(() => {
          if (c.client.destroyed) return;
          link.delivered += segment.length;
          c.delivered += segment.length;
          c.marks.push({ bytes: c.delivered, t: performance.now() });
          c.client.write(segment);
          c.inFlight--;
          if (c.inFlight === 0 && c.ended && c.pending.length === 0) c.client.end();
        }, roundTripMs / 2);
        pump();
      },
      Math.max(0, linkFreeAt - now),
    );
    c.inFlight++;
  };

  const server = createTcpServer((client) => {
    link.connections++;
    const upstream = connect(targetPort, "127.0.0.1");
    const c = { client, pending: [], inFlight: 0, ended: false, delivered: 0, marks: [] };
    connections.add(c);
    upstream.on("connect", () => byPort.set(upstream.localPort, c));
    // The handshake: nothing goes through for the first round trip.
    const openAt = performance.now() + roundTripMs;
    client.on("data", (data) => {
      const wait = Math.max(roundTripMs / 2, openAt + roundTripMs / 2 - performance.now());
      setTimeout(() => upstream.destroyed || upstream.write(data), wait);
    });
    upstream.on("data", (data) => {
      if (c.pending.length === 0) queue.push(c);
      c.pending.push(data);
      pump();
    });
    upstream.on("end", () => {
      c.ended = true;
      if (c.inFlight === 0 && c.pending.length === 0) client.end();
    });
    const drop = () => {
      connections.delete(c);
      client.destroy();
      upstream.destroy();
    };
    client.on("close", drop);
    client.on("error", drop);
    upstream.on("error", drop);
  });
  link.server = server;
  link.close = () => {
    for (const c of connections) {
      c.client.destroy();
    }
    return new Promise((r) => server.close(r));
  };
  return link;
}

// ---- the measurement ----------------------------------------------------------------------------

/**
 * The files the built service worker precaches, as paths under the app's root, by wave: the first
 * (the install), then the second (entries marked `"wave":2`).
 */
function precacheList(dist) {
  const sw = readFileSync(join(dist, "sw.js"), "utf8");
  const entries = [...sw.matchAll(/\{[^{}]*"url":"[^"]+"[^{}]*\}/g)].map((m) => JSON.parse(m[0]));
  if (entries.length === 0) throw new Error(`no precache list found in ${join(dist, "sw.js")}`);
  const wave = (second) => [...new Set(entries.filter((e) => (e.wave === 2) === second).map((e) => e.url))];
  return { first: wave(false), second: wave(true) };
}

/** Installed before any page script: the frame after each milestone mark is stamped. */
function installProbe() {
  const frames = {};
  const mark = performance.mark.bind(performance);
  performance.mark = (name, options) => {
    const entry = mark(name, options);
    if (name === "aerolis:first-screen" || name === "aerolis:app-ready") {
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          frames[name] ??= performance.now();
        };
        channel.port2.postMessage(null);
      });
    }
    return entry;
  };
  window.__slowLink = frames;
}

/**
 * In the page: resolves with the time the worker is activated and every file of `paths` is in one of
 * the precaches (Cache Storage caches named "…-precache-…", where an entry's key may carry a revision
 * parameter). Checked when the worker activates, then every 50 ms.
 */
async function cachedInPage(paths) {
  const registration = await navigator.serviceWorker.ready;
  const worker = registration.active;
  if (worker && worker.state !== "activated") {
    await new Promise((r) => {
      const check = () => worker.state === "activated" && r();
      worker.addEventListener("statechange", check);
      check();
    });
  }
  const wanted = paths.map((p) => new URL(p, document.baseURI).pathname);
  for (;;) {
    const held = new Set();
    for (const name of (await caches.keys()).filter((n) => n.includes("-precache-"))) {
      for (const request of await (await caches.open(name)).keys()) held.add(new URL(request.url).pathname);
    }
    if (wanted.every((p) => held.has(p))) return performance.now();
    await new Promise((r) => setTimeout(r, 50));
  }
}

const { defaultBrowserType: _unused, ...pixel7 } = devices["Pixel 7"];

/**
 * One first visit to the build in `dist` over the slow link, in a fresh context of `browser`.
 * Times are from the start of the navigation. `log` gets one line a request when given `verbose`.
 */
export async function measureOfflineReady({ dist, browser, log = () => {}, verbose = false }) {
  const root = resolve(dist);
  const waves = precacheList(root);
  const paths = [...waves.first, ...waves.second];
  const { server, served, lookup } = staticServer(root);
  await new Promise((r) => server.listen(0, "127.0.0.1", r));
  const link = slowLink(server.address().port);
  await new Promise((r) => link.server.listen(0, "127.0.0.1", r));
  const origin = `http://127.0.0.1:${link.server.address().port}`;
  // Compress everything before the visit, so that no first request waits for brotli.
  for (const p of ["/", ...paths]) lookup(`/${p.replace(/^\//, "")}`);
  const context = await browser.newContext({ ...pixel7, serviceWorkers: "allow" });
  try {
    await context.addInitScript(installProbe);
    const page = await context.newPage();
    const t0 = performance.now();
    await page.goto(`${origin}/`, { waitUntil: "commit", timeout: deadlineMs });
    const within = (what, promise) =>
      Promise.race([
        promise,
        new Promise((_, reject) =>
          setTimeout(() => reject(new Error(`${what} not in within ${deadlineMs / 1000} s`)), deadlineMs),
        ),
      ]);
    const offlineReadyMs = await within("offline-ready", page.evaluate(cachedInPage, waves.first));
    const wireBytes = link.delivered;
    const secondWaveMs = await within("the second wave", page.evaluate(cachedInPage, waves.second));
    const secondWaveBytes = link.delivered - wireBytes;
    const frames = await page.evaluate(() => window.__slowLink);
    const firstScreenMs = frames["aerolis:first-screen"];
    const interactiveMs = frames["aerolis:app-ready"];
    const byteFloorMs = (wireBytes * 8) / linkKbps + roundTripMs;
    const bothFloorMs = ((wireBytes + secondWaveBytes) * 8) / linkKbps + roundTripMs;
    if (verbose) {
      // Each response: when the server had the request, when its last byte reached the browser (from
      // the start of the navigation), what kind of request it was and what went over the link.
      for (const r of served) {
        const end = link.deliveredAt(r.port, r.endOffset);
        const ms = (t) => (t === undefined ? "?" : (t - t0).toFixed(0)).padStart(6);
        const size = r.status === 304 ? "304" : `${(r.bytes / 1000).toFixed(1)} KB ${r.encoding}`;
        log(`  ${ms(r.arrived)} → ${ms(end)} ms  ${r.dest.padEnd(13)} ${r.url}  ${size}`);
      }
      const encodings = [...new Set(served.filter((s) => s.status === 200).map((s) => s.encoding || "identity"))];
      const accepts = [...new Set(served.map((s) => s.accept).filter(Boolean))];
      log(
        `  ${served.length} responses (${encodings.join(", ")}; asked for ${accepts.join(" / ")}), ${link.connections} connections`,
      );
    }
    return {
      firstScreenMs,
      interactiveMs,
      offlineReadyMs,
      wireBytes,
      byteFloorMs,
      secondWaveMs,
      secondWaveBytes,
      bothFloorMs,
    };
  } finally {
    await context.close();
    await link.close();
    server.closeAllConnections();
    await new Promise((r) => server.close(r));
  }
}

// ---- standalone ---------------------------------------------------------------------------------

async function main(argv) {
  const at = argv.indexOf("--dist");
  const dist = at >= 0 ? argv[at + 1] : undefined;
  if (!dist) {
    console.error("usage: node bench/slowLink.mjs --dist DIR [--runs N] [--verbose]");
    return 2;
  }
  const runsAt = argv.indexOf("--runs");
  const runs = Math.max(1, Math.floor(Number(runsAt >= 0 ? argv[runsAt + 1] : 3)) || 3);
  const verbose = argv.includes("--verbose");
  const executablePath = chromiumPath();
  if (!executablePath) {
    console.error("No Chromium found (set CHROMIUM_PATH).");
    return 2;
  }
  const sink = await startSink();
  const browser = await launchSealed(executablePath, sink);
  try {
    console.log(`Chromium ${browser.version()}; link ${linkKbps} kbps, ${roundTripMs} ms round trip; ${dist}`);
    const results = [];
    for (let i = 0; i < runs; i++) {
      const r = await measureOfflineReady({ dist, browser, log: console.log, verbose });
      results.push(r);
      console.log(
        `run ${i + 1}: first screen ${r.firstScreenMs?.toFixed(0)} ms, interactive ${r.interactiveMs?.toFixed(0)} ms, ` +
          `offline-ready ${r.offlineReadyMs.toFixed(0)} ms; ${(r.wireBytes / 1000).toFixed(1)} KB on the wire, ` +
          `byte floor ${r.byteFloorMs.toFixed(0)} ms; offline-ready ÷ floor ${(r.offlineReadyMs / r.byteFloorMs).toFixed(2)}; ` +
          `second wave in ${r.secondWaveMs.toFixed(0)} ms, ${(r.secondWaveBytes / 1000).toFixed(1)} KB more; ` +
          `both ÷ their floor ${(r.secondWaveMs / r.bothFloorMs).toFixed(2)}`,
      );
    }
    const ratio = median(results.map((r) => r.offlineReadyMs / r.byteFloorMs));
    console.log(
      `median of ${runs}: first screen ${median(results.map((r) => r.firstScreenMs)).toFixed(0)} ms, ` +
        `interactive ${median(results.map((r) => r.interactiveMs)).toFixed(0)} ms, ` +
        `offline-ready ${median(results.map((r) => r.offlineReadyMs)).toFixed(0)} ms, ` +
        `byte floor ${median(results.map((r) => r.byteFloorMs)).toFixed(0)} ms; offline-ready ÷ byte floor ${ratio.toFixed(2)}; ` +
        `second wave in ${median(results.map((r) => r.secondWaveMs)).toFixed(0)} ms`,
    );
    if (sink.seen.length > 0) console.log(`Stopped at the proxy: ${sink.seen.join(", ")}`);
    return 0;
  } finally {
    await browser.close();
    sink.server.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  process.exitCode = await main(process.argv.slice(2));
}
