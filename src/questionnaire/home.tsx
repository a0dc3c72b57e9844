// Loaded on first paint: keep it small.
import { mdiMenu } from "@mdi/js";
import type { VNode } from "preact";
import { useCallback, useReducer, useRef } from "preact/hooks";
import { useEdgeSwipe } from "../moreInfo/touches";
import { diag, diagError } from "../platform/diagnostics";
import { Constants } from "../shell/constants";
import { Icon } from "../shell/icons";
import { calcHeightRatio, calcInsetsAll, calcWidthRatio, cssInsets } from "../shell/sizing";
import { stack } from "../shell/stack";
import { UpdatePrompt } from "../shell/updatePrompt";
import { usePushGuard } from "../shell/usePushGuard";
import { useScreenSize } from "../shell/useScreenSize";
import { AppBar, RaisedButton } from "../shell/widgets";
import { MultipleChoice } from "./multipleChoice";
import { QuestionsList } from "./questionsList";

export function Home(_props: { title: string }): VNode {
  const { w, h } = useScreenSize();
  const guard = usePushGuard();
  const first = QuestionsList.questionsList[0];
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Settings calls this after saving a mode, so that the label below START shows it.
  const onModeSaved = useCallback(() => {
    diag("hi");
    rebuild(undefined);
  }, []);
  const openDrawer = () =>
    guard(() =>
      import("../moreInfo/navDrawer")
        .then((m) => m.openNavDrawer(onModeSaved))
        .catch((error: unknown) => diagError("open drawer", error)),
    );
  const page = useRef<HTMLDivElement>(null);
  useEdgeSwipe(page, openDrawer);
  return (
    <div class="page" ref={page} style={{ touchAction: "pan-y pinch-zoom" }}>
      <AppBar
        title="Aerolis"
        centred
        leading={
          <button type="button" class="icon-button" aria-label="Open menu" aria-haspopup="dialog" onClick={openDrawer}>
            <Icon path={mdiMenu} />
          </button>
        }
      />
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
          <UpdatePrompt />
        </div>
      </main>
    </div>
  );
}
