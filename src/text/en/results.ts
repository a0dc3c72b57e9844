/** The texts of the results, their details, the safety notices, the report and its viewer (lazy chunks). */
export const results = {
  results: {
    heading: "Results",
    noticesHeading: "Please also consider",
    finish: "     FINISH     ",
    preparingReport: "Preparing the report",
    pending: "…",
    unavailable: "- Unavailable",
    percent: ({ percent }: { percent: string }) => `${percent}%`,
  },
  bands: {
    high: "- High",
    medium: "- Medium",
    low: "- Low",
  },
  /** The finding of one condition and the sentences that explain it: the details screen and the report. */
  findings: {
    predicted: ({ number, percent, condition }: { number: string; percent: string; condition: string }) =>
      `Finding ${number}: The model predicts that the patient has a ${percent}% of ${condition}`,
    notYetPredicted: ({ number, condition }: { number: string; condition: string }) =>
      `Finding ${number}: No prediction has been made yet for ${condition}`,
    notPredicted: ({ number, condition }: { number: string; condition: string }) =>
      `Finding ${number}: No prediction could be made for ${condition}`,
    notEvaluated: "The model for this condition could not be evaluated.",
    notYetEvaluated: "The model for this condition has not been evaluated yet.",
    choiceFactor: ({ title, answer }: { title: string; answer: string }) =>
      `The patient's ${title} status is ${answer}`,
    numberFactor: ({ title, answer }: { title: string; answer: string }) => `The patient's ${title} is ${answer}`,
  },
  details: {
    title: "Result Details",
    intro: "The following features contributed most to the determination:",
    raisesMark: "▲ ",
    lowersMark: "▼ ",
    raises: "raises",
    lowers: "lowers",
  },
  /** The safety notices by their rule; `olderAdult` is added to CHEST-1 from age 65. */
  notices: {
    "TB-1": "Cough for 2 weeks or more: presumptive tuberculosis. Refer for a sputum test (smear microscopy or NAAT).",
    "TB-2":
      "Fever for more than 2 weeks: presumptive tuberculosis. Refer for a sputum test (smear microscopy or NAAT) and a clinical review.",
    "CHEST-1":
      "Recent cough with fever and breathlessness or chest pain: possible chest infection. Assess for pneumonia today (breathing rate, oxygen saturation, chest examination).",
    "ILD-1":
      "Long-standing cough and breathlessness in a patient who has never smoked: interstitial lung disease is possible even when its estimate is Low. Listen for crackles and refer to a chest physician.",
    olderAdult: " Age 65 or over adds to the risk.",
  },
  /** The PDF report's texts. */
  report: {
    title: "Aerolis Results",
    subtitle: "Displayed in PDF format to share easily",
    computed: ({ moment }: { moment: string }) => `Results computed ${moment}`,
    disclaimer:
      "Screening aid, not a diagnosis. The models are derived from published studies and have not been validated on patient data.",
    condition: ({ condition }: { condition: string }) => `${condition}:`,
    factorsIntro: "The following features contributed to the determination:",
    noFactors: "No answered question contributed to the determination.",
    factor: ({ number, text, effect }: { number: string; text: string; effect: string }) =>
      `${number}.${text}${effect}`,
    raises: " (raises the estimate)",
    lowers: " (lowers the estimate)",
    noticesHeading: "Please also consider",
    answersHeading: "Answers",
    answer: ({ title, answer }: { title: string; answer: string }) => `${title}: ${answer}`,
    notAsked: "not asked",
    withUnit: ({ value, unit }: { value: string; unit: string }) => `${value} ${unit}`,
    footer: ({ version, models, page, count }: { version: string; models: string; page: string; count: string }) =>
      `Aerolis ${version} · ${models} · page ${page} of ${count}`,
    modelsRevision: ({ revision }: { revision: string }) => `models revision ${revision}`,
    modelsRevisions: ({ revisions }: { revisions: string }) => `models revisions ${revisions}`,
    modelsRevisionUnknown: "models revision unknown",
    moment: ({ day, month, year, hours, minutes }: Record<"day" | "month" | "year" | "hours" | "minutes", string>) =>
      `${day} ${month} ${year}, ${hours}:${minutes}`,
    months: [
      "January",
      "February",
      "March",
      "April",
      "May",
      "June",
      "July",
      "August",
      "September",
      "October",
      "November",
      "December",
    ] as readonly string[],
  },
  viewer: {
    title: "PDF of Results",
    pages: "Report pages",
    notShown: "The report could not be shown.",
    page: ({ page, count }: { page: string; count: string }) => `Page ${page} of ${count}`,
  },
};
