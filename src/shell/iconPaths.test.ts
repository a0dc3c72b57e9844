import { mdiArrowLeft, mdiMenu } from "@mdi/js";
import { describe, expect, it } from "vitest";
import { backIcon, menuIcon } from "./iconPaths";

describe("the first screens' icons", () => {
  it.each([
    ["menuIcon", menuIcon, mdiMenu],
    ["backIcon", backIcon, mdiArrowLeft],
  ])("%s is the @mdi/js path", (_, path, mdi) => {
    expect(path).toBe(mdi);
  });
});
