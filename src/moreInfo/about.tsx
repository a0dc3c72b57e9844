/*
 * Draws the About page as one scrolling column of translated texts, two logos, a website link and
 * a button to the model card. The page holds no state of its own: the texts come from the shared
 * More Info set, and both ways out are handed to helpers, the link to the website module and the
 * button to the screen stack.
 */
import type { VNode } from "preact";
import { diagError } from "../platform/diagnostics";
import { openWebsite, websiteAddress } from "../platform/website";
import { open } from "../shell/navigation";
import { usePushGuard } from "../shell/screenStack";
import { AppBar } from "../shell/widgets";
import { useTexts } from "../state/language";
import { moreInfoTexts } from "../text/moreInfo";
import "./moreInfo.css";

/** A logo; its class sizes it with the screen (see moreInfo.css). */
function Logo(props: { src: string; alt: string; width: number; height: number; class: string }): VNode {
  // The supporter's logo, for example, gets the class "about-logo supporter". The width and height
  // give the browser the picture's proportions before it loads, 200 by 150 being 4:3.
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
  // Opening is asynchronous, since the model card's page is a lazy chunk; a rejection is reported
  // here instead of being left unhandled.
  const openModelCard = () =>
    guard(() => open({ screen: "modelCard" }).catch((error: unknown) => diagError("open model card", error)));
  const t = useTexts(moreInfoTexts);
  const text = t.about;
  // The drawer shows these same two texts, so changing them changes both places.
  const { brand, credit } = t.common;
  return (
    <div class="page">
      <AppBar title={text.title} back />
      <main class="scroll about-body">
        <div class="column">
          <h2 class="about-name">{brand}</h2>
          <p class="about-line">{text.version}</p>
          <p class="about-line">{credit}</p>
          <a
            class="about-website"
            href={websiteAddress}
            target="_blank"
            rel="noopener noreferrer"
            onClick={(e) => {
              // Without this the browser would also follow the href itself, besides the call
              // below.
              e.preventDefault();
              openWebsite();
            }}
          >
            {text.website}
          </a>
          <p class="about-line">{text.supportedBy}</p>
          <Logo src="assets/supporter-logo.png" alt={text.supporterLogo} width={200} height={200} class="supporter" />
          <p class="about-line">{text.partnerOf}</p>
          <Logo src="assets/partner-logo.jpg" alt={text.partnerLogo} width={200} height={150} class="partner" />
          <button type="button" class="about-models" onClick={openModelCard}>
            {text.models}
          </button>
        </div>
      </main>
    </div>
  );
}
