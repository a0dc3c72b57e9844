// Loaded on the first opening of the drawer; the pages it opens are loaded on their first tap.
import { mdiCog, mdiFormatListBulleted, mdiInformation, mdiPlus } from "@mdi/js";
import type { RefObject, VNode } from "preact";
import { useEffect, useId, useRef } from "preact/hooks";
import { diagError } from "../platform/diagnostics";
import { listenToTouches, type Point } from "../platform/touches";
import { Icon } from "../shell/icons";
import { goBack, open } from "../shell/navigation";
import { usePushGuard } from "../shell/screenStack";
import { useTexts } from "../state/language";
import { moreInfoTexts } from "../text/moreInfo";
import "./moreInfo.css";

/** How far the drawer must be dragged back before letting go closes it. */
const closeTravel = 56;

type Page = "settings" | "about" | "notice";

const rows: readonly { page: Page; icon: string }[] = [
  { page: "settings", icon: mdiCog },
  { page: "about", icon: mdiInformation },
  { page: "notice", icon: mdiFormatListBulleted },
];

/**
 * The home screen's side drawer, shown over a dimmed home screen as an entry of the screen stack,
 * so that the back action closes it. A row opens its page above the drawer without closing it.
 */
export function NavDrawer(): VNode {
  const guard = usePushGuard();
  const titleId = useId();
  const layer = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  // Closing twice in a row is harmless: the stack ignores a back action that would leave the first screen.
  const close = goBack;

  useDragBack(layer, panel, close);
  useEffect(() => {
    // Escape closes the drawer wherever the focus is (a tap on its text leaves it on the page), but
    // only while the drawer is on top and has settled: its entry's host is inert otherwise.
    const onKeyDown = (e: KeyboardEvent) => {
      if (e.key !== "Escape" || e.defaultPrevented || !panel.current || panel.current.closest("[inert]")) return;
      e.preventDefault();
      close();
    };
    document.addEventListener("keydown", onKeyDown);
    return () => document.removeEventListener("keydown", onKeyDown);
  }, [close]);
  const t = useTexts(moreInfoTexts);
  const text = t.drawer;
  const { brand, credit } = t.common;

  const openPage = (page: Page) =>
    guard(() => open({ screen: page }).catch((error: unknown) => diagError("open page", error)));

  return (
    <div class="nav-drawer-layer" ref={layer}>
      <div class="nav-drawer" ref={panel} role="dialog" aria-modal="true" aria-labelledby={titleId}>
        <div class="drawer-header">
          <div class="drawer-header-row">
            <span class="drawer-badge">
              <Icon path={mdiPlus} color="var(--dark-blue)" />
            </span>
            <h2 id={titleId} class="drawer-title">
              {text.title}
            </h2>
          </div>
        </div>
        {rows.map((row) => (
          <button key={row.page} type="button" class="drawer-row" onClick={() => openPage(row.page)}>
            <Icon path={row.icon} />
            <span>{text[row.page]}</span>
          </button>
        ))}
        <div class="drawer-gap" />
        <img class="drawer-icon" src="assets/icon.png" alt={brand} width={100} height={100} />
        <p class="drawer-credit">{credit}</p>
      </div>
      {/* biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: a pointer target only; a keyboard closes the drawer with Escape or the back action. */}
      <div class="nav-drawer-dim" onClick={close} />
    </div>
  );
}

/** The drawer follows a finger dragging it back; let go far enough and it closes. */
function useDragBack(
  target: RefObject<HTMLElement | null>,
  panel: RefObject<HTMLElement | null>,
  onClose: () => void,
): void {
  const latest = useRef(onClose);
  latest.current = onClose;
  useEffect(() => {
    const el = target.current;
    if (!el) return;
    let start: Point | null = null;
    let dragged = 0;
    const place = (dx: number) => {
      const style = panel.current?.style;
      if (!style) return;
      // The finger moves in the window's pixels; the panel's are larger at a larger text size.
      const zoom = panel.current?.currentCSSZoom || 1;
      style.transition = dx ? "none" : "";
      style.transform = dx ? `translateX(${dx / zoom}px)` : "";
    };
    const track = (t: Touch | undefined) => {
      if (!start || !t) return;
      const dx = t.clientX - start.clientX;
      if (!dragged && Math.abs(t.clientY - start.clientY) > Math.abs(dx)) {
        start = null; // a scroll of the list, not a drag
        return;
      }
      dragged = Math.min(dx, 0);
      place(dragged);
    };
    return listenToTouches(el, {
      start: (t) => {
        start = { clientX: t.clientX, clientY: t.clientY };
        dragged = 0;
      },
      move: track,
      end: (t) => {
        track(t);
        if (t && start && dragged <= -closeTravel) latest.current();
        else place(0);
        start = null;
        dragged = 0;
      },
    });
  }, [target, panel]);
}
