/**
 * The classes of the screen stack's elements (./screenStack.tsx), styled in ./theme.css. The bench's
 * floor pages (bench/floors.mjs) draw what the stack draws, by the same names. A host that takes no
 * input carries the `inert` attribute, not a class.
 */
export const stackClasses = {
  /** The host of a screen. */
  screen: "screen",
  /** The host of a dialog, over the screen below it. */
  dialog: "scrim",
  /** A host while its entrance animation runs. */
  entering: "entering",
  /** A host under the top's, not painted. */
  covered: "covered",
  /** The transparent layer over the viewport that takes the taps while the top settles. */
  inputShield: "input-shield",
} as const;
