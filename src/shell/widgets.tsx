// Loaded on first paint: keep it small.
import { mdiArrowLeft } from "@mdi/js";
import type { ComponentChildren, CSSProperties, VNode } from "preact";
import { Icon } from "./icons";
import { SharedColors } from "./sharedColors";
import { stack } from "./stack";

export function AppBar(props: {
  title: string;
  centred?: boolean;
  back?: boolean;
  leading?: ComponentChildren;
  actions?: ComponentChildren;
}): VNode {
  const leading =
    props.leading ??
    (props.back ? (
      <button type="button" class="icon-button" aria-label="Back" onClick={() => stack.pop()}>
        <Icon path={mdiArrowLeft} />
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

/** A raised button. Labels keep their padding spaces, as drawn. */
export function RaisedButton(props: {
  label: string;
  onClick: () => void;
  background?: string;
  fontSize: number;
  fontWeight?: number;
  padding: string;
  style?: CSSProperties;
}): VNode {
  return (
    <button
      type="button"
      class="raised"
      style={{
        background: props.background ?? SharedColors.tan,
        fontSize: `${props.fontSize}px`,
        fontWeight: props.fontWeight ?? 400,
        padding: props.padding,
        ...props.style,
      }}
      onClick={props.onClick}
    >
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
  textStyle?: CSSProperties;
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
      <span id={props.id} class="radio-text" style={props.textStyle}>
        {props.text}
      </span>
    </div>
  );
}

export function Spinner(): VNode {
  return (
    <div class="spinner-host">
      <svg class="spinner" width="40" height="40" viewBox="0 0 40 40" role="progressbar" aria-label="Loading">
        <circle cx="20" cy="20" r="17" fill="none" stroke={SharedColors.blue} stroke-width="4" />
      </svg>
    </div>
  );
}
