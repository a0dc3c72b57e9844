import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("./diagnostics", () => ({ diag: vi.fn(), diagError: vi.fn() }));

/** A file system root holding committed files; a writable stream commits only on close. */
function fakeRoot(options: { writeGate?: () => Promise<void>; failWrite?: boolean; noWritable?: boolean } = {}) {
  const files = new Map<string, Uint8Array>();
  const events: string[] = [];
  const getFileHandle = vi.fn(async (name: string, opts?: { create?: boolean }) => {
    if (!files.has(name) && !opts?.create) throw new DOMException("missing", "NotFoundError");
    return {
      getFile: async () => new Blob([new Uint8Array(files.get(name) ?? [])]),
      createWritable: options.noWritable
        ? undefined
        : async () => {
            let pending = new Uint8Array();
            return {
              write: async (data: Uint8Array) => {
                events.push(`write ${data[0]}`);
                await options.writeGate?.();
                if (options.failWrite) throw new DOMException("full", "QuotaExceededError");
                pending = new Uint8Array(data);
              },
              close: async () => {
                events.push("close");
                files.set(name, pending);
              },
              abort: async () => {
                events.push("abort");
              },
            };
          },
    };
  });
  return { files, events, getFileHandle, root: { getFileHandle } };
}

function stubStorage(getDirectory: (() => Promise<unknown>) | undefined) {
  vi.stubGlobal("navigator", getDirectory ? { storage: { getDirectory } } : {});
}

async function freshModule() {
  vi.resetModules();
  return import("./files");
}

beforeEach(() => vi.unstubAllGlobals());
afterEach(() => vi.unstubAllGlobals());

const shareName = "Aerolis-2026-12-21-1405.pdf";

describe("writeReport", () => {
  it("replaces example.pdf at the storage root with the new bytes, keeping the name to share it by", async () => {
    const fs = fakeRoot();
    fs.files.set("example.pdf", new Uint8Array([9, 9, 9, 9, 9]));
    stubStorage(async () => fs.root);
    const { writeReport } = await freshModule();

    const file = await writeReport(new Uint8Array([1, 2]), shareName);
    expect(file).toMatchObject({ stored: "opfs", bytes: new Uint8Array([1, 2]), shareName });
    expect(file.path.endsWith("/example.pdf")).toBe(true);
    expect(fs.getFileHandle).toHaveBeenCalledWith("example.pdf", { create: true });
    expect(fs.files.get("example.pdf")).toEqual(new Uint8Array([1, 2]));
  });

  it("runs overlapping writes one after the other, the later one winning", async () => {
    let release: () => void = () => {};
    const gates = [new Promise<void>((resolve) => (release = resolve)), Promise.resolve()];
    const fs = fakeRoot({ writeGate: () => gates.shift() ?? Promise.resolve() });
    stubStorage(async () => fs.root);
    const { writeReport } = await freshModule();

    const first = writeReport(new Uint8Array([1]), shareName);
    const second = writeReport(new Uint8Array([2]), shareName);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(fs.events).toEqual(["write 1"]);
    release();
    await Promise.all([first, second]);
    expect(fs.events).toEqual(["write 1", "close", "write 2", "close"]);
    expect(fs.files.get("example.pdf")).toEqual(new Uint8Array([2]));
  });

  it.each([
    { label: "no file system", storage: undefined },
    { label: "storage refused", storage: () => async () => Promise.reject(new DOMException("no", "SecurityError")) },
    { label: "no writable streams", storage: () => async () => fakeRoot({ noWritable: true }).root },
  ])("keeps the report in memory when there is $label", async ({ storage }) => {
    stubStorage(storage?.());
    const { writeReport } = await freshModule();
    const bytes = new Uint8Array([7, 8]);
    const file = await writeReport(bytes, shareName);
    expect(file.stored).toBe("memory");
    expect(file.path.endsWith("/example.pdf")).toBe(true);
    bytes.fill(0); // the caller's array may be reused or transferred to a worker
    expect(file.bytes).toEqual(new Uint8Array([7, 8]));
  });

  it("aborts a failed write, leaving the earlier file whole, and keeps the report in memory", async () => {
    const fs = fakeRoot({ failWrite: true });
    fs.files.set("example.pdf", new Uint8Array([5]));
    stubStorage(async () => fs.root);
    const { writeReport } = await freshModule();

    const file = await writeReport(new Uint8Array([6]), shareName);
    expect(file.stored).toBe("memory");
    expect(fs.events).toEqual(["write 6", "abort"]);
    expect(fs.files.get("example.pdf")).toEqual(new Uint8Array([5]));
    expect(file.bytes).toEqual(new Uint8Array([6]));
  });
});
