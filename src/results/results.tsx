import type { VNode } from "preact";
import { calcHeightRatio, calcInsetsAll, calcRatioSize, cssInsets } from "../shell/sizing";
import { stack } from "../shell/stack";
import { useScreenSize } from "../shell/useScreenSize";
import { AppBar, RaisedButton } from "../shell/widgets";

/** The end of a questionnaire. The back action is refused: FINISH is the way out. */
export function Results(): VNode {
  const { w, h } = useScreenSize();
  return (
    <div class="page">
      <AppBar title="Aerolis" centred leading={<span />} />
      <main class="scroll">
        <h2
          class="results-heading"
          style={{ fontSize: `${calcRatioSize(25, w, h)}px`, marginTop: `${calcHeightRatio(10, h)}px` }}
        >
          Results
        </h2>
        <div class="finish" style={{ margin: cssInsets(calcInsetsAll(15, w, h)) }}>
          <RaisedButton
            label="     FINISH     "
            fontSize={25}
            fontWeight={600}
            padding={cssInsets(calcInsetsAll(10, w, h))}
            onClick={() => stack.popToFirst()}
          />
        </div>
      </main>
    </div>
  );
}
