/*
 * Drives `shareReport` down each of its routes by changing what the stubbed `navigator` offers: a
 * share that succeeds, a share that rejects, and the download used when files cannot be shared.
 * The object URL functions are spied on in every test, so a test can tell whether the download
 * route was taken. Timers are fake from before the call, which lets a test look at the moments
 * before and after the URL is revoked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ReportFile } from "./files";
import { shareReport } from "./share";

// Vitest hoists this above the imports, so `shareReport` already gets the silent `diagError` when
// it loads.
vi.mock("./diagnostics", () => ({ diag: vi.fn(), diagError: vi.fn() }));

const report: ReportFile = {
  path: "opfs:/example.pdf",
  bytes: new Uint8Array([37, 80, 68, 70]),
  stored: "opfs",
  shareName: "Aerolis-2026-12-21-1405.pdf",
};

function fakeDocument() {
  const link = { href: "", download: "", hidden: false, click: vi.fn(), remove: vi.fn() };
  const append = vi.fn();
  // Every `createElement` call answers with the same link, so the test can inspect what the
  // download set on it.
  vi.stubGlobal("document", { createElement: vi.fn(() => link), body: { append } });
  return { link, append };
}

let createUrl: ReturnType<typeof vi.spyOn>;
let revokeUrl: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  createUrl = vi.spyOn(URL, "createObjectURL").mockReturnValue("blob:report");
  revokeUrl = vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("shareReport", () => {
  it("offers exactly one PDF file under its share name, with no text or title", async () => {
    const share = vi.fn(async (_data: ShareData) => {});
    // Agrees only when `files` holds at least one entry, so sharing data without the PDF would end
    // in a download.
    vi.stubGlobal("navigator", { share, canShare: (data: ShareData) => (data.files?.length ?? 0) > 0 });

    expect(await shareReport(report)).toBe("shared");
    const data = share.mock.calls[0]?.[0];
    expect(Object.keys(data ?? {})).toEqual(["files"]);
    const [pdf, ...rest] = data?.files ?? [];
    expect(rest).toEqual([]);
    expect(pdf).toMatchObject({ name: "Aerolis-2026-12-21-1405.pdf", type: "application/pdf" });
    expect(new Uint8Array((await pdf?.arrayBuffer()) ?? new ArrayBuffer(0))).toEqual(report.bytes);
    expect(createUrl).not.toHaveBeenCalled();
  });

  // Only the error's name separates the two: "AbortError" gives "cancelled", and another error is
  // thrown on to the outer catch, which answers "failed".
  it.each([
    { rejection: new DOMException("closed", "AbortError"), outcome: "cancelled" },
    { rejection: new DOMException("no activation", "NotAllowedError"), outcome: "failed" },
  ])(
    "answers $outcome when sharing rejects with $rejection.name, without downloading",
    async ({ rejection, outcome }) => {
      vi.stubGlobal("navigator", { share: vi.fn(async () => Promise.reject(rejection)), canShare: () => true });
      fakeDocument();
      expect(await shareReport(report)).toBe(outcome);
      expect(createUrl).not.toHaveBeenCalled();
    },
  );

  it.each([
    { label: "no share facility", nav: {} },
    { label: "files refused by canShare", nav: { share: vi.fn(), canShare: () => false } },
  ])("downloads the report under its share name when there is $label, revoking the URL afterwards", async ({ nav }) => {
    vi.stubGlobal("navigator", nav);
    const { link, append } = fakeDocument();

    expect(await shareReport(report)).toBe("downloaded");
    expect(link).toMatchObject({ href: "blob:report", download: "Aerolis-2026-12-21-1405.pdf" });
    expect(append).toHaveBeenCalledWith(link);
    expect(link.click).toHaveBeenCalledOnce();
    // Revoking waits on a 40,000 ms timer, so the URL is still valid right after the click.
    expect(revokeUrl).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(revokeUrl).toHaveBeenCalledWith("blob:report");
  });
});
