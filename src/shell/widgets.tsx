import type { ComponentChildren, VNode } from "preact";
import { useTexts } from "../state/language";
import { firstTexts } from "../text";
import { backIcon } from "./iconPaths";
import { Icon } from "./icons";
import { goBack } from "./navigation";

export function AppBar(props: {
  title: string;
  centred?: boolean;
  back?: boolean;
  leading?: ComponentChildren;
  actions?: ComponentChildren;
}): VNode {
  const t = useTexts(firstTexts);
  const leading =
    props.leading ??
    (props.back ? (
      <button type="button" class="icon-button" aria-label={t.common.back} onClick={goBack}>
        <Icon path={backIcon} />
      </button>
    ) : null);
  return (
    <header class={`app-bar${props.centred ? " centred" : ""}`}>
      <div class="app-bar-leading">{leading}</div>
      <h1 class="app-bar-title" tabIndex={-1} data-screen-title>
        {props.title}
      </h1>
      <div class="app-bar-actions">{props.actions}</div>
    </header>
  );
}

/**
 * How a raised button looks (see theme.css): `action` for SUBMIT, SAVE and the like, `start` for
 * START, `finish` for FINISH, `accept` and `decline` for the consent screen.
 */
export type RaisedKind = "action" | "start" | "finish" | "accept" | "decline";

/** A raised button. Labels keep their padding spaces, as drawn. */
export function RaisedButton(props: { label: string; onClick: () => void; kind: RaisedKind }): VNode {
  return (
    <button type="button" class={`raised ${props.kind}`} onClick={props.onClick}>
      {props.label}
    </button>
  );
}

/**
 * A radio control with its text beside it. The control is named by the text, but the text itself
 * does not react to a tap: only the control does.
 */
export function RadioRow(props: {
  name: string;
  value: string;
  checked: boolean;
  onSelect: (value: string) => void;
  text: string;
  id: string;
  /** The language of the text, when it is not the page's. */
  lang?: string;
}): VNode {
  return (
    <div class="radio-row">
      <input
        type="radio"
        name={props.name}
        value={props.value}
        checked={props.checked}
        aria-labelledby={props.id}
        onChange={() => props.onSelect(props.value)}
      />
      <span id={props.id} class="radio-text" lang={props.lang}>
        {props.text}
      </span>
    </div>
  );
}

/**
 * A checkbox with its text beside it, drawn as a radio row is and, as there, named by the text. Unlike
 * there, the whole row is the box's label: a tap anywhere on it, the text too, ticks or unticks it.
 */
export function CheckRow(props: {
  value: string;
  checked: boolean;
  onToggle: (value: string, on: boolean) => void;
  text: string;
  id: string;
}): VNode {
  return (
    <label class="radio-row">
      <input
        type="checkbox"
        value={props.value}
        checked={props.checked}
        aria-labelledby={props.id}
        onChange={(e) => props.onToggle(props.value, e.currentTarget.checked)}
      />
      <span id={props.id} class="radio-text">
        {props.text}
      </span>
    </label>
  );
}

/** A spinning ring, centred in its box; `label` says what is awaited ("Loading" by default). */
export function Spinner(props: { label?: string }): VNode {
  const { loading } = useTexts(firstTexts).common;
  const label = props.label ?? loading;
  return (
    <div class="spinner-host">
      <svg class="spinner" width="40" height="40" viewBox="0 0 40 40" role="progressbar" aria-label={label}>
        <circle cx="20" cy="20" r="17" fill="none" stroke-width="4" />
      </svg>
    </div>
  );
}
