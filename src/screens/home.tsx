/*
 * Draws the start screen and leads from it into a screening or the menu drawer. The menu button
 * and the edge swipe share one handler, and that handler and the start button go through the same
 * push guard, which is handed the promise of the screen being opened. The mode line shows the raw
 * mode value when the texts have no entry for it.
 */
import type { VNode } from "preact";
import { useRef } from "preact/hooks";
import { diagError } from "../platform/diagnostics";
import { firstPosition } from "../questionnaire/questionTable";
import { useEdgeSwipe } from "../shell/gestures";
import { menuIcon } from "../shell/iconPaths";
import { Icon } from "../shell/icons";
import { open } from "../shell/navigation";
import { usePushGuard } from "../shell/screenStack";
import { AppBar, RaisedButton } from "../shell/widgets";
import { shownVersion } from "../state/appInfo";
import { useTexts } from "../state/language";
import { mode } from "../state/mode";
import { startScreening } from "../state/screening";
import { firstTexts } from "../text";
import { UpdatePrompt, useFollowNewVersion } from "./updatePrompt";

export function Home(): VNode {
  const guard = usePushGuard();
  // The catch sits inside the guarded callback, so a drawer that fails to open is logged and the
  // guard still gets a promise that resolves.
  const openDrawer = () =>
    guard(() => open({ screen: "drawer" }).catch((error: unknown) => diagError("open drawer", error)));
  const page = useRef<HTMLDivElement>(null);
  useEdgeSwipe(page, openDrawer);
  useFollowNewVersion();
  const t = useTexts(firstTexts);
  const { brand, openMenu } = t.common;
  return (
    <div class="page home-page" ref={page}>
      <AppBar
        title={brand}
        centred
        leading={
          <button type="button" class="icon-button" aria-label={openMenu} aria-haspopup="dialog" onClick={openDrawer}>
            <Icon path={menuIcon} />
          </button>
        }
      />
      <main class="scroll">
        <div class="column home">
          <div class="home-gap" />
          <img class="home-icon" src="assets/icon.png" alt={brand} width={150} height={150} />
          <p class="home-line">{shownVersion}</p>
          <div class="home-gap-small" />
          <RaisedButton
            label={t.home.start}
            kind="start"
            onClick={() =>
              guard(() => {
                // Called before the question screen is opened, and inside the guard's callback: if
                // the guard does not run it, no screening is started either.
                startScreening();
                return open({ screen: "question", position: firstPosition });
              })
            }
          />
          <p class="home-line" data-testid="mode">
            {t.modes[mode.value] ?? mode.value}
          </p>
          <UpdatePrompt />
        </div>
      </main>
    </div>
  );
}
