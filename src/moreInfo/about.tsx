import type { VNode } from "preact";
import { openWebsite, websiteAddress } from "../platform/browser";
import { diagError } from "../platform/diagnostics";
import { open } from "../shell/navigation";
import { usePushGuard } from "../shell/screenStack";
import { AppBar } from "../shell/widgets";
import { credit } from "./credit";
import "./moreInfo.css";

/** A logo; its class sizes it with the screen (see moreInfo.css). */
function Logo(props: { src: string; alt: string; width: number; height: number; class: string }): VNode {
  return (
    <img
      class={`about-logo ${props.class}`}
      src={props.src}
      alt={props.alt}
      width={props.width}
      height={props.height}
    />
  );
}

/** The product, its version, its makers and supporters; all texts keep fixed sizes, only the logos scale. */
export function AboutPage(): VNode {
  const guard = usePushGuard();
  const openModelCard = () =>
    guard(() => open({ screen: "modelCard" }).catch((error: unknown) => diagError("open model card", error)));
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
          <Logo src="assets/supporter-logo.png" alt="Open Health Fund" width={200} height={200} class="supporter" />
          <p class="about-line">{"In partnership with: "}</p>
          <Logo
            src="assets/partner-logo.jpg"
            alt="Community Clinics Network"
            width={200}
            height={150}
            class="partner"
          />
          <button type="button" class="about-models" onClick={openModelCard}>
            About the models
          </button>
        </div>
      </main>
    </div>
  );
}
