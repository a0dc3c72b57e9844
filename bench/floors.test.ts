import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { stackClasses } from "./floors.mjs";

// The floor pages draw with the app's own styles, so a class the stack renamed would leave the floor
// unstyled (no entrance, covered screens still drawn) and its timings quietly wrong: each copied name
// must still be one the stack sets and its theme styles.
const shell = (file: string) => readFileSync(new URL(`../src/shell/${file}`, import.meta.url), "utf8");
const stackCode = ["screenStack.tsx", "stack.ts"].map(shell).join("\n");
const theme = shell("theme.css");

describe("the floor pages' copy of the screen stack's classes", () => {
  it.each(Object.entries(stackClasses))("%s (%s) is set by the stack and styled by the theme", (_, name) => {
    expect(stackCode).toContain(`"${name}"`);
    expect(theme).toMatch(new RegExp(`\\.${name}(?![\\w-])`));
  });

  it("keeps settling and covered hosts inert, as the floor's are", () => {
    expect(stackCode).toMatch(/\binert=\{/);
  });
});
