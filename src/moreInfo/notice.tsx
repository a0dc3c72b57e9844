import type { VNode } from "preact";
import { AppBar } from "../shell/widgets";
import { useTexts } from "../state/language";
import { moreInfoTexts } from "../text/moreInfo";
import "./moreInfo.css";

/** What the app is meant for, what it does not test for, and what its safety notices are. */
export function NoticePage(): VNode {
  const text = useTexts(moreInfoTexts).notice;
  return (
    <div class="page">
      <AppBar title={text.title} back />
      <main class="notice-body">
        <h2 class="notice-heading">{text.heading}</h2>
        <p class="notice-text">{text.text}</p>
        <p class="notice-text">{text.safetyNotices}</p>
      </main>
    </div>
  );
}
