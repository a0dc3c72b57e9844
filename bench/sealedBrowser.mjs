// The bench's Chromium, sealed off: every request not for 127.0.0.1 goes to a local dead end, so
// nothing leaves the machine, and what was asked for is kept to be reported.
import { createServer } from "node:http";
import { chromium } from "@playwright/test";

/**
 * A dead end for any request not for 127.0.0.1: the browser uses it as its proxy, and it answers
 * everything with an error. It keeps what it was asked for.
 */
export async function startSink() {
  const seen = [];
  const server = createServer((req, res) => {
    seen.push(`${req.method} ${req.url}`);
    res.writeHead(502).end();
  });
  server.on("connect", (req, socket) => {
    seen.push(`CONNECT ${req.url}`);
    socket.destroy();
  });
  await new Promise((r) => server.listen(0, "127.0.0.1", r));
  return { server, port: server.address().port, seen };
}

/** Chromium at `executablePath` with its own background traffic off and `sink` as its proxy. */
export function launchSealed(executablePath, sink) {
  return chromium.launch({
    executablePath,
    timeout: 30_000,
    args: [
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--no-first-run",
      "--no-pings",
      "--disable-domain-reliability",
      "--disable-client-side-phishing-detection",
      `--proxy-server=http://127.0.0.1:${sink.port}`,
    ],
  });
}
