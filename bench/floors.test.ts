import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { stackClasses } from "../src/shell/stackClasses";

// The floor pages draw their hosts by the stack's own class names (src/shell/stackClasses.ts) with
// the app's own styles: a name the theme no longer styles would leave the floor unstyled (no
// entrance, covered screens still drawn) and its timings quietly wrong.
const shell = (file: string) => readFileSync(new URL(`../src/shell/${file}`, import.meta.url), "utf8");
const theme = shell("theme.css");

describe("the screen stack's classes the floor pages draw with", () => {
  it.each(Object.entries(stackClasses))("%s (%s) is styled by the theme", (_, name) => {
    expect(theme).toMatch(new RegExp(`\\.${name}(?![\\w-])`));
  });

  it("keeps settling and covered hosts inert, as the floor's are", () => {
    expect(shell("screenStack.tsx")).toMatch(/\binert=\{/);
  });
});
