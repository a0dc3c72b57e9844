/*
 * Pins the Markdown reader step by step: blocks from parseMarkdown, inline nodes from parseInline,
 * cells from splitRow, and the VNode tree that renderMarkdown builds. The parser tests compare
 * plain data. The render tests need no DOM, since walk flattens the tree into its text and its
 * element names. Together they hold the rule that HTML in the source comes out as text, not as
 * elements.
 */
import type { VNode } from "preact";
import { describe, expect, it } from "vitest";
import { type Block, type Inline, parseInline, parseMarkdown, renderMarkdown, splitRow } from "./markdown";

const text = (t: string): Inline => ({ kind: "text", text: t });

/** The text of a VNode tree, and the element types it is made of. */
function walk(node: unknown, types: string[] = []): { text: string; types: string[] } {
  if (typeof node === "string" || typeof node === "number") return { text: String(node), types };
  if (Array.isArray(node)) {
    // The calls share one types array, which fills in document order; only the returned text has
    // to be joined.
    return { text: node.map((n) => walk(n, types).text).join(""), types };
  }
  if (node && typeof node === "object" && "props" in node) {
    const vnode = node as VNode<{ children?: unknown }>;
    // A Fragment has a function as its type, so it adds no name, but its children are still
    // walked.
    if (typeof vnode.type === "string") types.push(vnode.type);
    return { text: walk(vnode.props.children, types).text, types };
  }
  return { text: "", types };
}

describe("parseMarkdown", () => {
  it("reads headings, paragraphs, lists and a table into blocks", () => {
    const source = [
      "# Model card",
      "",
      "A screening aid,",
      "not a diagnosis.",
      "",
      "## Terms",
      "",
      "| Term | Coefficient | Source |",
      "|:-----|------------:|--------|",
      "| Age | `0.02` | **Cohort** study |",
      "| Smoking | 0.7 |",
      "",
      "- first",
      "  carried on",
      "- second",
      "",
      "1. one",
      "2. two",
    ].join("\n");

    expect(parseMarkdown(source)).toEqual<Block[]>([
      { kind: "heading", level: 1, content: [text("Model card")] },
      { kind: "paragraph", content: [text("A screening aid, not a diagnosis.")] },
      { kind: "heading", level: 2, content: [text("Terms")] },
      {
        kind: "table",
        align: ["left", "right", null],
        head: [[text("Term")], [text("Coefficient")], [text("Source")]],
        rows: [
          [
            [text("Age")],
            [{ kind: "code", text: "0.02" }],
            [{ kind: "bold", content: [text("Cohort")] }, text(" study")],
          ],
          // A short row is padded to the width of the head.
          [[text("Smoking")], [text("0.7")], []],
        ],
      },
      { kind: "list", ordered: false, items: [[text("first carried on")], [text("second")]] },
      { kind: "list", ordered: true, items: [[text("one")], [text("two")]] },
    ]);
  });

  it("keeps a loose list together and ends it at a paragraph", () => {
    // The blank line between the items leaves the list open; the one before the unindented "after"
    // lets that line end it.
    const blocks = parseMarkdown("- a\n\n- b\n\nafter");
    expect(blocks.map((b) => b.kind)).toEqual(["list", "paragraph"]);
    expect(blocks[0]).toMatchObject({ items: [[text("a")], [text("b")]] });
  });

  it("takes fenced code and rules as they are", () => {
    expect(parseMarkdown("```\n**not bold** | x\n```\n\n---")).toEqual<Block[]>([
      { kind: "code", text: "**not bold** | x" },
      { kind: "rule" },
    ]);
  });

  it("does not take a paragraph with a pipe for a table", () => {
    // The second line has no pipe, so it can't be the delimiter row that would make the first a
    // table head.
    expect(parseMarkdown("either a | b\nor c").map((b) => b.kind)).toEqual(["paragraph"]);
  });
});

describe("parseInline", () => {
  // Marks that find no partner, stand between spaces or sit inside a word must come back as plain
  // text, merged into a single node.
  it.each<[string, Inline[]]>([
    [
      "**bold** and `co*de*`",
      [{ kind: "bold", content: [text("bold")] }, text(" and "), { kind: "code", text: "co*de*" }],
    ],
    ["*odds* ratio", [{ kind: "italic", content: [text("odds")] }, text(" ratio")]],
    ["snake_case_name stays", [text("snake_case_name stays")]],
    ["2 * 3 * 4", [text("2 * 3 * 4")]],
    ["an **unclosed bold", [text("an **unclosed bold")]],
    ["an `unclosed code", [text("an `unclosed code")]],
    ["\\*literal\\*", [text("*literal*")]],
    ["see [the table](models.md)", [text("see "), { kind: "link", content: [text("the table")], href: "models.md" }]],
  ])("%s", (source, expected) => {
    expect(parseInline(source)).toEqual(expected);
  });

  it("splits table rows on bare pipes only", () => {
    // The escaped pipe keeps its backslash here, since parseInline is what removes it later.
    expect(splitRow("| a \\| b | `c|d` | e |")).toEqual(["a \\| b", "`c|d`", "e"]);
  });
});

describe("renderMarkdown", () => {
  it("shows markup in the source as text", () => {
    const source =
      '<script>alert("x")</script> and <img src=x onerror=alert(1)>\n\n| <b>cell</b> |\n|---|\n| **<i>** |';
    const { text: shown, types } = walk(renderMarkdown(parseMarkdown(source)));
    // walk joins without separators, so the paragraph runs straight into the head cell and then
    // the body cell; the ** around <i> is gone because it was real Markdown.
    expect(shown).toBe('<script>alert("x")</script> and <img src=x onerror=alert(1)><b>cell</b><i>');
    expect(types).not.toContain("script");
    expect(types).not.toContain("img");
    expect(types).not.toContain("b");
    expect(types).toEqual(expect.arrayContaining(["p", "table", "th", "td", "strong"]));
  });

  it("puts headings one level below the page title and never below h6", () => {
    // Level 1 becomes h2 and 4 becomes h5; 6 would become h7, so it is held at h6.
    const { types } = walk(renderMarkdown(parseMarkdown("# a\n\n#### b\n\n###### c")));
    expect(types).toEqual(["h2", "h5", "h6"]);
  });
});
