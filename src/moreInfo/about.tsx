import type { VNode } from "preact";
import { openWebsite, websiteAddress } from "../platform/browser";
import { diagError } from "../platform/diagnostics";
import { calcHeightRatio, calcWidthRatio } from "../shell/sizing";
import { stack } from "../shell/stack";
import { usePushGuard } from "../shell/usePushGuard";
import { useScreenSize } from "../shell/useScreenSize";
import { AppBar } from "../shell/widgets";
import { credit } from "./credit";
import "./moreInfo.css";

function Logo(props: { src: string; alt: string; width: number; height: number }): VNode {
  return (
    <img
      class="about-logo"
      src={props.src}
      alt={props.alt}
      width={props.width}
      height={props.height}
      style={{ width: `${props.width}px`, height: `${props.height}px` }}
    />
  );
}

/** The product, its version, its makers and supporters; all texts keep fixed sizes, only the logos scale. */
export function AboutPage(): VNode {
  const { w, h } = useScreenSize();
  const guard = usePushGuard();
  const openModelCard = () =>
    guard(() =>
      import("./modelCard")
        .then((m) => stack.push(<m.ModelCardPage />))
        .catch((error: unknown) => diagError("open model card", error)),
    );
  return (
    <div class="page">
      <AppBar title="About" back />
      <main class="scroll about-body">
        <div class="column">
          <h2 class="about-name">Aerolis</h2>
          <p class="about-line">version 2.4</p>
          <p class="about-line">{credit}</p>
          <a
            class="about-website"
            href={websiteAddress}
            target="_blank"
            rel="noopener noreferrer"
            onClick={(e) => {
              e.preventDefault();
              openWebsite();
            }}
          >
            Click to visit out our website!
          </a>
          <p class="about-line">{"Created with support from: "}</p>
          <Logo
            src="assets/supporter-logo.png"
            alt="Open Health Fund"
            width={calcWidthRatio(200, w)}
            height={calcHeightRatio(200, h)}
          />
          <p class="about-line">{"In partnership with: "}</p>
          <Logo
            src="assets/partner-logo.jpg"
            alt="Community Clinics Network"
            width={calcWidthRatio(200, w)}
            height={calcHeightRatio(150, h)}
          />
          <button type="button" class="about-models" onClick={openModelCard}>
            About the models
          </button>
        </div>
      </main>
    </div>
  );
}
