/** The texts of the results, their details, the safety notices, the report and its viewer (lazy chunks). */
export const results = {
  results: {
    heading: "Results",
    noticesHeading: "Please also consider",
    actNow: "Act now",
    /** Read by a screen reader before the danger signs, so the card is not told apart by colour alone. */
    urgent: "Urgent",
    finish: "     FINISH     ",
    preparingReport: "Preparing the report",
    reportNotMade: "The report could not be made.",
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
  /**
   * The safety notices (revision 3) by their rule. DANGER-1 lists its signs and TB its reasons, each
   * in rule order; `olderAdult` is added to CHEST-1 from age 65.
   */
  notices: {
    revision: "3",
    "DANGER-1": ({ signs }: { signs: string }) =>
      `Danger signs: ${signs}. Assess now and refer urgently to a hospital.`,
    dangerSigns: {
      confused: "confused or drowsy",
      cannotSpeak: "too breathless to speak in full sentences",
      oxygen: ({ value }: { value: string }) => `oxygen saturation ${value} %`,
      rate: ({ value }: { value: string }) => `breathing rate ${value} per minute`,
      recentSevere: "severe breathlessness that began in the last 2 weeks",
    },
    /** Between two danger signs. */
    signsJoin: "; ",
    "CHEST-1":
      "Recent fever with breathlessness or chest pain: possible chest infection. Assess for pneumonia today (breathing rate, oxygen saturation, chest examination).",
    olderAdult: " Age 65 or over adds to the risk.",
    TB: ({ reasons, referral }: { reasons: string; referral: string }) =>
      `Presumptive tuberculosis: ${reasons}. ${referral}`,
    tbReasons: {
      cough: "cough for 2 weeks or more",
      fever: "fever for more than 2 weeks",
      blood: "coughing up blood",
      weightLoss: "weight loss without trying",
      nightSweats: "night sweats",
      contact: "cough or fever in a household contact of tuberculosis",
      hiv: "cough or fever in a person living with HIV",
    },
    /** The TB notice's second sentence; `naat` when a household contact or HIV reason holds. */
    sputum: "Refer for a sputum test (smear microscopy or NAAT).",
    naat: "Refer for NAAT (a rapid molecular test) and a chest X-ray.",
    /** Two or more reasons: the first ones joined by `listJoin`, then the last. */
    list: ({ items, last }: { items: string; last: string }) => `${items} and ${last}`,
    listJoin: ", ",
    "HAEM-1":
      "Coughing up blood at age 40 or over: also refer on the suspected lung cancer pathway (chest X-ray within 2 weeks).",
    "ILD-1":
      "Long-standing cough and breathlessness in a patient who has never smoked: interstitial lung disease is possible even when its estimate is Low. Listen for crackles and refer to a chest physician.",
    "CHRONIC-1":
      "Cough and breathlessness for a month or more: once tuberculosis is excluded, arrange a chest X-ray and spirometry, or refer to a chest physician.",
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
    actNowHeading: "Act now — URGENT",
    noticesHeading: "Please also consider",
    /** The line after a finding with a probability: its band. */
    band: { high: "Band: High", medium: "Band: Medium", low: "Band: Low" },
    answersHeading: "Answers",
    answer: ({ title, answer }: { title: string; answer: string }) => `${title}: ${answer}`,
    notAsked: "not asked",
    /** Between the ticked choices of a tick-all answer: not a comma, which a choice may hold. */
    tickedJoin: "; ",
    withUnit: ({ value, unit }: { value: string; unit: string }) => `${value} ${unit}`,
    footer: ({ version, models, page, count }: { version: string; models: string; page: string; count: string }) =>
      `Aerolis ${version} · ${models} · page ${page} of ${count}`,
    modelsRevision: ({ revision }: { revision: string }) => `models revision ${revision}`,
    modelsRevisions: ({ revisions }: { revisions: string }) => `models revisions ${revisions}`,
    modelsRevisionUnknown: "models revision unknown",
    noticesRevision: ({ revision }: { revision: string }) => `notices revision ${revision}`,
    /** The footer's revisions: the models' line, then the notices'. */
    revisions: ({ models, notices }: { models: string; notices: string }) => `${models} · ${notices}`,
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
