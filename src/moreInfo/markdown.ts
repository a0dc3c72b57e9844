/*
 * Turns Markdown into VNodes in two separate stages. parseMarkdown walks the lines once, gathers
 * paragraphs and lists until something ends them, and hands running text to parseInline, which
 * calls itself for nested marks. The result is plain read-only data, which renderMarkdown and
 * renderInline map to elements without looking at the source again. The order of the checks in
 * both parsers decides which reading wins, so new syntax has to be placed among them with care.
 * Marks without a partner fall back to plain text rather than throwing.
 */
import { type ComponentChild, Fragment, h } from "preact";

/**
 * A small Markdown reader for the model card: headings, paragraphs, bullet and numbered lists,
 * pipe tables, fenced code, rules, and **bold**, *italic* and `code` inside them. Every character
 * of the source ends up as text in a VNode; nothing is ever handed to the DOM as markup, so a
 * "<script>" in the source is shown, not run. Links keep their text and address as plain text.
 */

export type Inline =
  | { readonly kind: "text"; readonly text: string }
  | { readonly kind: "code"; readonly text: string }
  | { readonly kind: "bold" | "italic"; readonly content: readonly Inline[] }
  | { readonly kind: "link"; readonly content: readonly Inline[]; readonly href: string };

export type Align = "left" | "center" | "right" | null;

export type Block =
  | { readonly kind: "heading"; readonly level: number; readonly content: readonly Inline[] }
  | { readonly kind: "paragraph"; readonly content: readonly Inline[] }
  | { readonly kind: "list"; readonly ordered: boolean; readonly items: readonly (readonly Inline[])[] }
  | {
      readonly kind: "table";
      readonly align: readonly Align[];
      readonly head: readonly (readonly Inline[])[];
      /**
       * Each row has as many cells as head: the parser pads short rows and drops surplus cells.
       */
      readonly rows: readonly (readonly (readonly Inline[])[])[];
    }
  | { readonly kind: "code"; readonly text: string }
  | { readonly kind: "rule" };

const escapable = /[\\`*_{}[\]()#+\-.!|>~]/;
/**
 * The mark must touch a non-space on its inner side, which is why "2 * 3 * 4" stays text.
 */
const italicStar = /^\*(?=\S)([^*]*?\S)\*(?!\*)/;
/**
 * The last lookahead refuses a closing underscore that runs on into a letter or digit, and
 * parseInline checks the character before the opening one, so snake_case_name stays whole.
 */
const italicUnderscore = /^_(?=\S)([^_]*?\S)_(?![\p{L}\p{N}])/u;
const link = /^\[([^\]]*)\]\(\s*([^)\s]*)\s*\)/;

export function parseInline(source: string): Inline[] {
  const out: Inline[] = [];
  let text = "";
  // Plain text collects in one string and must be pushed before any other node, or the nodes would
  // come out of order.
  const flush = () => {
    if (text) out.push({ kind: "text", text });
    text = "";
  };
  let i = 0;
  while (i < source.length) {
    const c = source.charAt(i);
    const rest = source.slice(i);
    if (c === "\\" && escapable.test(source.charAt(i + 1))) {
      text += source.charAt(i + 1);
      i += 2;
      continue;
    }
    if (c === "`") {
      // Code closes at the next run of as many backticks, so a double run can hold a single
      // backtick inside. This comes before the other marks, so a * within code stays literal.
      const run = /^`+/.exec(rest)?.[0] ?? "`";
      const close = source.indexOf(run, i + run.length);
      if (close >= 0) {
        flush();
        out.push({ kind: "code", text: source.slice(i + run.length, close).trim() });
        i = close + run.length;
      } else {
        text += run;
        i += run.length;
      }
      continue;
    }
    if (rest.startsWith("**")) {
      const close = source.indexOf("**", i + 2);
      if (close > i + 2) {
        flush();
        out.push({ kind: "bold", content: parseInline(source.slice(i + 2, close)) });
        i = close + 2;
        continue;
      }
    }
    const italic =
      c === "*"
        ? italicStar.exec(rest)
        : c === "_" && !/[\p{L}\p{N}]/u.test(source.charAt(i - 1))
          ? italicUnderscore.exec(rest)
          : null;
    if (italic) {
      flush();
      out.push({ kind: "italic", content: parseInline(italic[1] ?? "") });
      i += italic[0].length;
      continue;
    }
    const target = c === "[" ? link.exec(rest) : null;
    if (target) {
      flush();
      out.push({ kind: "link", content: parseInline(target[1] ?? ""), href: target[2] ?? "" });
      i += target[0].length;
      continue;
    }
    text += c;
    i++;
  }
  flush();
  return out;
}

const fence = /^\s*(`{3,}|~{3,})/;
const heading = /^\s{0,3}(#{1,6})\s+(.*?)(?:\s+#+)?\s*$/;
/**
 * Needs at least three equal marks, with spaces allowed between them. "* * *" also looks like a
 * bullet, so parseMarkdown tests this pattern first.
 */
const rule = /^\s{0,3}([-*_])(?:\s*\1){2,}\s*$/;
const bullet = /^\s*[-*+]\s+(.*)$/;
const numbered = /^\s*\d{1,9}[.)]\s+(.*)$/;
const delimiterRow = /^\s*\|?\s*:?-+:?\s*(?:\|\s*:?-+:?\s*)*\|?\s*$/;

/** The cells of a table row: outer pipes are optional, "\|" and pipes inside `code` stay in the cell. */
export function splitRow(line: string): string[] {
  const cells: string[] = [];
  let cell = "";
  let inCode = false;
  const body = line.trim();
  for (let i = 0; i < body.length; i++) {
    const c = body.charAt(i);
    if (c === "\\" && i + 1 < body.length) {
      // The backslash stays with its character, so the pipe doesn't split the row here and
      // parseInline can unescape it afterwards.
      cell += c + body.charAt(i + 1);
      i++;
    } else if (c === "`") {
      inCode = !inCode;
      cell += c;
    } else if (c === "|" && !inCode) {
      cells.push(cell);
      cell = "";
    } else {
      cell += c;
    }
  }
  cells.push(cell);
  // A leading pipe leaves an empty cell in front and a closing one an empty cell behind: "| a | b
  // |" splits into "", a, b, "" and ends as a, b. An escaped last pipe belongs to its cell.
  if (body.startsWith("|")) cells.shift();
  if (body.endsWith("|") && !body.endsWith("\\|") && cells.length > 0) cells.pop();
  return cells.map((s) => s.trim());
}

const alignOf = (cell: string): Align => {
  const left = cell.startsWith(":");
  const right = cell.endsWith(":");
  return left && right ? "center" : right ? "right" : left ? "left" : null;
};

/**
 * Both lines need a pipe, so a line with a pipe above a bare "---" becomes a paragraph followed by
 * a rule.
 */
const isTableStart = (line: string, next = ""): boolean =>
  line.includes("|") && next.includes("|") && delimiterRow.test(next);

export function parseMarkdown(source: string): Block[] {
  const lines = source.replace(/\r\n?/g, "\n").split("\n");
  const blocks: Block[] = [];
  let paragraph: string[] = [];
  // At most one of paragraph and list is open at a time, because starting either ends the other.
  // gap records a blank line since the last item.
  let list: { ordered: boolean; items: string[]; gap: boolean } | null = null;

  const endParagraph = () => {
    if (paragraph.length > 0) blocks.push({ kind: "paragraph", content: parseInline(paragraph.join(" ")) });
    paragraph = [];
  };
  const endList = () => {
    // map passes the index as a second argument, so parseInline must not gain an optional second
    // parameter without changing this call.
    if (list) blocks.push({ kind: "list", ordered: list.ordered, items: list.items.map(parseInline) });
    list = null;
  };
  const endAll = () => {
    endParagraph();
    endList();
  };

  for (let i = 0; i < lines.length; i++) {
    const line = lines[i] ?? "";
    const open = fence.exec(line)?.[1];
    if (open) {
      endAll();
      const body: string[] = [];
      // Stops on the closing fence, which the outer i++ then steps over; with no closing fence the
      // rest of the source becomes code.
      for (i++; i < lines.length && !(lines[i] ?? "").trim().startsWith(open); i++) body.push(lines[i] ?? "");
      blocks.push({ kind: "code", text: body.join("\n") });
      continue;
    }
    if (!line.trim()) {
      endParagraph();
      // A blank line doesn't end the list yet; the next line decides, so items set apart by blank
      // lines stay in one list.
      if (list) list.gap = true;
      continue;
    }
    if (rule.test(line)) {
      endAll();
      blocks.push({ kind: "rule" });
      continue;
    }
    const title = heading.exec(line);
    if (title) {
      endAll();
      blocks.push({ kind: "heading", level: title[1]?.length ?? 1, content: parseInline(title[2] ?? "") });
      continue;
    }
    if (isTableStart(line, lines[i + 1])) {
      endAll();
      const head = splitRow(line);
      const align = splitRow(lines[i + 1] ?? "").map(alignOf);
      const rows: Inline[][][] = [];
      for (i += 2; i < lines.length && (lines[i] ?? "").includes("|") && (lines[i] ?? "").trim(); i++) {
        const cells = splitRow(lines[i] ?? "");
        // Mapping over head, not cells, is what pads a short row with empty content and drops
        // surplus cells.
        rows.push(head.map((_, k) => parseInline(cells[k] ?? "")));
      }
      i--;
      blocks.push({ kind: "table", align: head.map((_, k) => align[k] ?? null), head: head.map(parseInline), rows });
      continue;
    }
    const item = bullet.exec(line);
    const step = item ? null : numbered.exec(line);
    if (item || step) {
      endParagraph();
      const ordered = step !== null;
      if (list && list.ordered !== ordered) endList();
      list ??= { ordered, items: [], gap: false };
      list.items.push((item ?? step)?.[1] ?? "");
      list.gap = false;
      continue;
    }
    if (list && (/^\s/.test(line) || !list.gap)) {
      // A continuation of the last item: indented, or straight after it.
      const last = list.items.length - 1;
      list.items[last] = `${list.items[last] ?? ""} ${line.trim()}`;
      continue;
    }
    endList();
    // A leading > is dropped, so a quote reads as an ordinary paragraph.
    paragraph.push(line.replace(/^\s*>\s?/, "").trim());
  }
  endAll();
  return blocks;
}

function renderInline(content: readonly Inline[]): ComponentChild[] {
  return content.map((node, key) => {
    switch (node.kind) {
      case "text":
        return node.text;
      case "code":
        return h("code", { key }, node.text);
      case "bold":
        return h("strong", { key }, renderInline(node.content));
      case "italic":
        return h("em", { key }, renderInline(node.content));
    }
    // Only links get here, and no anchor is built: [the table](models.md) shows as "the table
    // (models.md)".
    return h(Fragment, { key }, renderInline(node.content), node.href ? ` (${node.href})` : "");
  });
}

/** VNodes for the blocks. Headings sit one level below the page's own title. */
export function renderMarkdown(blocks: readonly Block[]): ComponentChild[] {
  // Counted apart from the block index, so that the labels run Table 1, Table 2 whatever stands
  // between the tables.
  let tables = 0;
  return blocks.map((block, key) => {
    switch (block.kind) {
      case "heading":
        return h(`h${Math.min(block.level + 1, 6)}`, { key }, renderInline(block.content));
      case "paragraph":
        return h("p", { key }, renderInline(block.content));
      case "list":
        return h(
          block.ordered ? "ol" : "ul",
          { key },
          block.items.map((item, k) => h("li", { key: k }, renderInline(item))),
        );
      case "code":
        return h("pre", { key }, h("code", null, block.text));
      case "rule":
        return h("hr", { key });
    }
    tables++;
    const style = (k: number) => {
      const align = block.align[k];
      return align ? { textAlign: align } : undefined;
    };
    // A wide table scrolls on its own; it takes focus so that a keyboard can scroll it too.
    return h(
      "div",
      { key, class: "md-table", role: "region", tabIndex: 0, "aria-label": `Table ${tables}` },
      h(
        "table",
        null,
        h(
          "thead",
          null,
          h(
            "tr",
            null,
            block.head.map((cell, k) => h("th", { key: k, scope: "col", style: style(k) }, renderInline(cell))),
          ),
        ),
        h(
          "tbody",
          null,
          block.rows.map((row, r) =>
            h(
              "tr",
              { key: r },
              row.map((cell, k) => h("td", { key: k, style: style(k) }, renderInline(cell))),
            ),
          ),
        ),
      ),
    );
  });
}
