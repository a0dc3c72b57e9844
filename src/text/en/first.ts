/** The texts of the first screens and of whatever they may show: consent, home, the questions' messages and
 * dialogs, and the names used everywhere (in the first script). */
export const first = {
  common: {
    brand: "Aerolis",
    back: "Back",
    share: "Share",
    openMenu: "Open menu",
    loading: "Loading",
    credit: "Made by the Aerolis team, 2026",
  },
  consent: {
    title: "Disclaimer and Intent",
    sections: [
      {
        heading: "1. Purpose:",
        body: "I understand that this mobile app is provided for informational purposes only and is not a substitute for a clinical diagnostic test or for seeing a medical professional.",
      },
      {
        heading: "2. Disclaimer:",
        body: 'This mobile app is provided "As Is" and on an "As Available" basis, without warranties of any kind, whether expressed or implied, including but not limited to any warranty of merchantability, title, fitness for a particular purpose, or non-infringement.',
      },
      {
        heading: "3. Liability",
        body: "By using this mobile app, you agree that the creators of this mobile app and their affiliated organizations shall not assume or have any responsibility or liability for any claims, damages, or losses whatsoever, including, but not limited to, lost profits, lost income, personal harm, adverse health events, inaccurate data, or damages of any kind.",
      },
      {
        heading: "4. Consent",
        body: "This mobile app DOES NOT collect any personal or identifying information, and all data is anonymous.  However, some data is collected for the purpose of creating a map of health information that can be used by the public to monitor health around the world and around the country. By using this app you consent to allowing your data to be used for public health research and public health use.",
      },
    ] as readonly { readonly heading: string; readonly body: string }[],
    accept: "   ACCEPT   ",
    decline: "   DECLINE   ",
    mustAccept: "To proceed to the app you must accept the conditions",
  },
  home: {
    start: "     START     ",
  },
  /** The operating modes by their names in the app's state. */
  modes: {
    Anonymous: "Anonymous",
    Clinical: "Clinical",
  } as Readonly<Record<string, string>>,
  update: {
    prompt: "Update available — reload",
  },
  question: {
    submit: "   SUBMIT   ",
    /** Beside SUBMIT on a measurement's screen: records that no number was taken. */
    notMeasured: " NOT MEASURED ",
    notAnswered: "Please Answer the Question",
    /** SUBMIT on a number field holding a decimal or a number with a unit or a percent sign. */
    notWhole: "Please enter a whole number",
  },
  /** The number checks' messages; `name` is the question's title. */
  numbers: {
    // Only words the message: the comparison against the limits has been made before this is
    // called. The values go in exactly as given, so rounding and number format are the caller's
    // job. The unit stands once, after the upper limit, with its own space before it; an empty
    // unit would leave a trailing space. With name "Age", min "1", max "120" and unit "years" it
    // reads "Age must be between 1 and 120 years".
    outsideRange: ({ name, min, max, unit }: { name: string; min: string; max: string; unit: string }) =>
      `${name} must be between ${min} and ${max} ${unit}`,
    // Unlike outsideRange, this does not refuse the value: it ends in a question, so it has to be
    // shown where the user can answer it. There is no unit parameter, so value, min and max must
    // be in the same unit for the sentence to make sense. For example, "Age", "95", "18" and "90"
    // give "Age 95 is outside 18–90, the range the models were built for. Keep it?".
    keepOutsideModels: ({ name, value, min, max }: { name: string; value: string; min: string; max: string }) =>
      `${name} ${value} is outside ${min}–${max}, the range the models were built for. Keep it?`,
    // The statement form of keepOutsideModels: it takes the same four values but asks nothing, and
    // "these estimates" makes sense only beside the estimates it warns about. One call covers one
    // value, so two values out of range need two lines. For example, "Age", "95", "18" and "90"
    // give "Outside the models' range: Age 95 (18–90). Treat these estimates with extra caution.".
    outsideModelsLine: ({ name, value, min, max }: { name: string; value: string; min: string; max: string }) =>
      `Outside the models' range: ${name} ${value} (${min}–${max}). Treat these estimates with extra caution.`,
  },
  dialog: {
    close: "Close",
    reload: "RELOAD",
    change: "CHANGE",
    keep: "KEEP",
  },
  errors: {
    notLoaded: "This part of the app could not be loaded. Reload to get the latest version.",
    /** RELOAD when the page cannot be had (offline before the offline cache has installed). */
    notReloaded: "The app cannot reload offline yet. Nothing is lost: try again when online.",
  },
  /** The five conditions' names, in their fixed order. */
  conditions: {
    asthma: "Asthma",
    copd: "COPD",
    allergicRhinitis: "Allergic Rhinitis",
    infectiousRhinitis: "Infectious Rhinitis",
    ild: "Interstitial Lung Disease",
  },
};
