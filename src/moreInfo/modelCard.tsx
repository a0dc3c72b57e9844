import type { VNode } from "preact";
import { AppBar } from "../shell/widgets";
import { useTexts } from "../state/language";
import { moreInfoTexts } from "../text/moreInfo";
import { parseMarkdown, renderMarkdown } from "./markdown";
import "./moreInfo.css";

// The model card ships inside this chunk. Read through a glob so that the app still builds, and
// says so, should the file ever be missing.
const cards = import.meta.glob<string>("../../docs/models.md", { query: "?raw", import: "default", eager: true });
const card = Object.values(cards)[0];
const blocks = card === undefined ? null : parseMarkdown(card);

/** The model card, docs/models.md, as a page of the app. */
export function ModelCardPage(): VNode {
  const text = useTexts(moreInfoTexts).modelCard;
  return (
    <div class="page">
      <AppBar title={text.title} back />
      <main class="scroll model-card">{blocks ? renderMarkdown(blocks) : <p>{text.missing}</p>}</main>
    </div>
  );
}
