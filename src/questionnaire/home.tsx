// Loaded on first paint: keep it small.
import type { VNode } from "preact";
import { Constants } from "../shell/constants";
import { calcHeightRatio, calcInsetsAll, calcWidthRatio, cssInsets } from "../shell/sizing";
import { stack } from "../shell/stack";
import { usePushGuard } from "../shell/usePushGuard";
import { useScreenSize } from "../shell/useScreenSize";
import { AppBar, RaisedButton } from "../shell/widgets";
import { MultipleChoice } from "./multipleChoice";
import { QuestionsList } from "./questionsList";

export function Home(_props: { title: string }): VNode {
  const { w, h } = useScreenSize();
  const guard = usePushGuard();
  const first = QuestionsList.questionsList[0];
  return (
    <div class="page">
      <AppBar title="Aerolis" centred />
      <main class="scroll">
        <div class="column home">
          <div style={{ height: "50px" }} />
          <img
            src="assets/icon.png"
            alt="Aerolis"
            width={calcWidthRatio(150, w)}
            height={calcHeightRatio(150, h)}
            style={{ width: `${calcWidthRatio(150, w)}px`, height: `${calcHeightRatio(150, h)}px` }}
          />
          <p style={{ fontSize: "15px" }}>v2.2</p>
          <div style={{ height: "15px" }} />
          <RaisedButton
            label="     START     "
            fontSize={20}
            fontWeight={700}
            padding={cssInsets(calcInsetsAll(5, w, h))}
            onClick={() => guard(() => (first ? stack.push(<MultipleChoice question={first} />) : undefined))}
          />
          <p style={{ fontSize: "15px" }} data-testid="mode">
            {Constants.mode}
          </p>
        </div>
      </main>
    </div>
  );
}
