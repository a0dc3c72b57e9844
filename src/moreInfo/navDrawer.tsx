// Loaded on the first opening of the drawer; the pages it opens are loaded on their first tap.
import { mdiCog, mdiFormatListBulleted, mdiInformation, mdiPlus } from "@mdi/js";
import type { RefObject, VNode } from "preact";
import { useEffect, useId, useRef } from "preact/hooks";
import { diagError } from "../platform/diagnostics";
import { Icon } from "../shell/icons";
import { calcHeightRatio, calcInsetsSymmetric, calcRatioSize, calcWidthRatio, cssInsets } from "../shell/sizing";
import { stack } from "../shell/stack";
import { usePushGuard } from "../shell/usePushGuard";
import { useScreenSize } from "../shell/useScreenSize";
import { credit } from "./credit";
import "./moreInfo.css";
import { listenToTouches, type Point } from "./touches";

/** How far the drawer must be dragged back before letting go closes it. */
const closeTravel = 56;

type Page = "settings" | "about" | "notice";

function loadPage(page: Page, onModeSaved: () => void): Promise<VNode> {
  switch (page) {
    case "settings":
      return import("./settings").then((m) => <m.SettingsPage onModeSaved={onModeSaved} />);
    case "about":
      return import("./about").then((m) => <m.AboutPage />);
    case "notice":
      return import("./notice").then((m) => <m.NoticePage />);
  }
}

const rows: readonly { page: Page; label: string; icon: string }[] = [
  { page: "settings", label: "Settings", icon: mdiCog },
  { page: "about", label: "About", icon: mdiInformation },
  { page: "notice", label: "Notice", icon: mdiFormatListBulleted },
];

/**
 * The home screen's side drawer, shown over a dimmed home screen as an entry of the screen stack,
 * so that the back action closes it. A row opens its page above the drawer without closing it.
 */
export function NavDrawer(props: { onModeSaved: () => void }): VNode {
  const { w, h } = useScreenSize();
  const guard = usePushGuard();
  const titleId = useId();
  const layer = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const closing = useRef(false);

  const close = () => {
    if (closing.current) return;
    closing.current = true;
    stack.pop();
  };

  useDragBack(layer, panel, close);

  const open = (page: Page) =>
    guard(() =>
      loadPage(page, props.onModeSaved)
        .then((node) => stack.push(node))
        .catch((error: unknown) => diagError("open page", error)),
    );

  const badge = calcRatioSize(40, w, h);
  return (
    <div class="nav-drawer-layer" ref={layer}>
      <div
        class="nav-drawer"
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        onKeyDown={(e) => {
          if (e.key === "Escape") close();
        }}
      >
        <div class="drawer-header" style={{ paddingTop: `${calcHeightRatio(30, h)}px` }}>
          <div class="drawer-header-row">
            <span class="drawer-badge" style={{ width: `${2 * badge}px`, height: `${2 * badge}px` }}>
              <Icon path={mdiPlus} size={badge} color="var(--dark-blue)" />
            </span>
            <h2 id={titleId} class="drawer-title">
              MORE INFO
            </h2>
          </div>
        </div>
        {rows.map((row) => (
          <button key={row.page} type="button" class="drawer-row" onClick={() => open(row.page)}>
            <Icon path={row.icon} />
            <span>{row.label}</span>
          </button>
        ))}
        <div style={{ height: `${calcHeightRatio(200, h)}px` }} />
        <img
          class="drawer-icon"
          src="assets/icon.png"
          alt="Aerolis"
          width={calcWidthRatio(100, w)}
          height={calcHeightRatio(100, h)}
          style={{ width: `${calcWidthRatio(100, w)}px`, height: `${calcHeightRatio(100, h)}px` }}
        />
        <p class="drawer-credit" style={{ padding: cssInsets(calcInsetsSymmetric(8, 30, w, h)) }}>
          {credit}
        </p>
      </div>
      {/* biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: a pointer target only; a keyboard closes the drawer with Escape or the back action. */}
      <div class="nav-drawer-dim" onClick={close} />
    </div>
  );
}

/** Opens the drawer over the home screen. */
export const openNavDrawer = (onModeSaved: () => void): Promise<void> =>
  stack.push(<NavDrawer onModeSaved={onModeSaved} />, { dialog: true });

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
      style.transition = dx ? "none" : "";
      style.transform = dx ? `translateX(${dx}px)` : "";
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
