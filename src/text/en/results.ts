/**
 * The texts of the results, their details, the safety notices, the report and its viewer (lazy chunks),
 * and the contradictions' confirmations.
 */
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
    /** A Hindi report asked for offline before the offline cache holds what only Hindi needs. */
    reportNotOfflineYet:
      "The Hindi report is still being prepared for offline use. Connect to the internet once, or try again in a moment.",
    pending: "…",
    unavailable: "- Unavailable",
    /** A patient under 18: no model is evaluated. */
    notEstimated: "- Not estimated",
    /** Under the notices, when they refer: the ID the report's referral slip carries. */
    referralId: ({ id }: { id: string }) => `Referral ID: ${id}`,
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
    /** A patient under 18: the finding in the report, the heading of the details. */
    notEstimated: ({ number, condition }: { number: string; condition: string }) =>
      `Finding ${number}: No estimate was made for ${condition}: the models were built for adults aged 18 to 85.`,
    /** A patient under 18: the details' text under the finding. */
    notEstimatedDetails: ({ condition }: { condition: string }) =>
      `No estimate is made for ${condition} for patients under 18: the model was built for adults.`,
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
   * The safety notices (revision 4) by their rule. DANGER-1 lists its signs, TB its reasons, VITALS-1
   * its findings, each in rule order; `olderAdult` is added to CHEST-1 from age 65.
   */
  notices: {
    revision: "4",
    "DANGER-1": ({ signs, action }: { signs: string; action: string }) => `Danger signs: ${signs}. ${action}`,
    /** DANGER-1's second sentence, and under 5 in its place. */
    dangerAction: "Assess now and refer urgently to a hospital.",
    dangerActionChild: "Give pre-referral treatment as the IMNCI chart booklet says and refer urgently to a hospital.",
    /** The line that ends the "Act now" card. */
    dangerClosing: "The estimates below do not show how severe the illness is.",
    dangerSigns: {
      confused: "confused or drowsy",
      cannotSpeak: "too breathless to speak in full sentences",
      cannotDrink: "not able to drink or breastfeed",
      vomits: "vomits everything",
      convulsions: "convulsions in this illness",
      indrawing: "chest indrawing",
      stridor: "stridor while calm",
      oxygen: ({ value }: { value: string }) => `oxygen saturation ${value} %`,
      rate: ({ value }: { value: string }) => `breathing rate ${value} per minute`,
      rateAndOxygen: ({ rate, oxygen }: { rate: string; oxygen: string }) =>
        `breathing rate ${rate} per minute with oxygen saturation ${oxygen} %`,
      recentSevere: "severe breathlessness that began in the last 2 weeks",
    },
    /** Between two danger signs. */
    signsJoin: "; ",
    "INFANT-1":
      "If the baby is under 2 months old, fever, breathing 60 or more a minute, poor feeding or chest indrawing mean very severe disease: refer urgently to a hospital.",
    "CHILD-FAST": ({ value }: { value: string }) =>
      `Fast breathing for the child's age (${value} per minute): possible pneumonia. Treat today as the IMNCI chart booklet says, or refer today to a health worker who can treat, and follow the child up as it says.`,
    /** COUNT-1 under 5, and from 5. */
    countChild:
      "Count the child's breaths for one full minute while the child is calm: fast breathing is how pneumonia shows in young children.",
    countAdult:
      "Count the breaths for one full minute and measure the oxygen saturation before the patient leaves: they show whether a chest infection is severe.",
    "CHEST-1": ({ symptoms }: { symptoms: string }) =>
      `Recent fever with ${symptoms}: possible chest infection. Assess for pneumonia today (breathing rate, oxygen saturation, chest examination).`,
    chestSymptoms: {
      cough: "cough",
      breathlessness: "breathlessness",
      chestPain: "chest pain",
    },
    olderAdult: " Age 65 or over adds to the risk.",
    "VITALS-1": ({ findings }: { findings: string }) =>
      `Outside the normal range: ${findings}. Measure again at rest; if it stays so, the patient needs a clinical assessment today.`,
    TB: ({ reasons, referral }: { reasons: string; referral: string }) =>
      `Presumptive tuberculosis: ${reasons}. ${referral}`,
    tbReasons: {
      cough: "cough for 2 weeks or more",
      fever: "fever for more than 2 weeks",
      blood: "coughing up blood",
      weightLoss: "weight loss without trying",
      nightSweats: "night sweats",
      contact: "cough or fever in a household contact of tuberculosis",
      hiv: ({ symptoms }: { symptoms: string }) => `living with HIV, with ${symptoms}`,
    },
    /** The symptoms the HIV reason gathers. */
    hivSymptoms: {
      cough: "cough",
      fever: "fever",
      weightLoss: "weight loss",
      nightSweats: "night sweats",
    },
    /** The TB notice's second sentence; `naat` for a household contact, a person living with HIV or under 15. */
    sputum: "Refer for a sputum test (smear microscopy or NAAT).",
    naat: "Refer for NAAT (a rapid molecular test) and a chest X-ray.",
    /** After `naat` for a household contact or a person living with HIV. */
    preventive: " If tuberculosis is ruled out, preventive treatment should be offered.",
    "TPT-1": ({ who }: { who: string }) =>
      `No tuberculosis symptoms were reported. As ${who}, the patient should be assessed at the health centre (the ART centre for a person living with HIV) for TB preventive treatment once tuberculosis is ruled out, usually with a chest X-ray.`,
    tptWho: {
      contact: "a household contact of a person with tuberculosis",
      hiv: "a person living with HIV",
    },
    /** Two or more reasons: the first ones joined by `listJoin`, then the last. */
    list: ({ items, last }: { items: string; last: string }) => `${items} and ${last}`,
    listJoin: ", ",
    "HAEM-1":
      "Coughing up blood at age 40 or over: after the tuberculosis test, also refer to a doctor for a chest X-ray within 2 weeks and a specialist review (possible lung cancer).",
    "ILD-1":
      "Long-standing cough and breathlessness in a patient who has never smoked: interstitial lung disease is possible even when its estimate is Low. Listen for crackles at the base of the lungs (if trained to use a stethoscope) and refer to a chest physician.",
    "CHRONIC-1":
      "Cough and breathlessness for a month or more: once tuberculosis is excluded, arrange a chest X-ray and spirometry, or refer to a chest physician.",
    "BREATH-1":
      "Breathlessness for a month or more without a long cough: look for heart disease and anaemia (swollen ankles, pale eyelids or palms) and refer to a doctor for a chest X-ray, haemoglobin, an ECG and spirometry (and NT-proBNP or an echocardiogram where available).",
  },
  /**
   * The range confirmation of an age below the models' range (a number screen's, but only ever asked
   * for a child: it comes with these texts, not the first screens'). `name` is the question's title.
   */
  underAge: {
    keep: ({ name, value, min }: { name: string; value: string; min: string }) =>
      `${name} ${value} is under ${min}: the five estimates are made for adults and will not be shown; the checks for children will be used. Keep it?`,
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
    /**
     * The referral slip: a page of its own after page 1 when a notice refers. Labels with a ruled line
     * to write on where the app holds nothing (the patient's name, address and phone are never asked).
     */
    slip: {
      /** The slip's heading, by how soon the patient is to be seen. */
      urgency: {
        urgent: "URGENT — today, to a hospital",
        today: "Today",
        twoWeeks: "Within 2 weeks",
        routine: "Routine",
      },
      title: "Referral slip",
      id: ({ id }: { id: string }) => `Referral ID: ${id}`,
      moment: ({ moment }: { moment: string }) => `Date and time: ${moment}`,
      patient: ({ details }: { details: string }) => `Patient: ${details}`,
      age: ({ age }: { age: string }) => `${age} years`,
      male: "male",
      female: "female",
      /** Between the patient's age and sex, and between measured values and between tests. */
      join: ", ",
      name: "Name",
      address: "Address",
      phone: "Phone",
      measured: ({ values }: { values: string }) => `Measured: ${values}`,
      oxygen: ({ value }: { value: string }) => `oxygen saturation (SpO2) ${value} %`,
      oxygenNotMeasured: "oxygen saturation (SpO2) not measured",
      rate: ({ value }: { value: string }) => `breathing rate ${value} per minute`,
      rateNotMeasured: "breathing rate not measured",
      weight: ({ value }: { value: string }) => `weight ${value} kg`,
      reasonsHeading: "Reasons for referral",
      tests: ({ tests }: { tests: string }) => `Tests asked for: ${tests}`,
      test: {
        sputum: "sputum test",
        naat: "NAAT",
        chestXray: "chest X-ray",
        spirometry: "spirometry",
        haemoglobin: "haemoglobin",
        ecg: "ECG",
        tpt: "TB preventive treatment assessment",
      },
      from: "From",
      to: "To",
      role: "Role",
      centre: "Centre",
      facility: "Facility",
      /** A label and the value given in Settings. */
      given: ({ label, value }: { label: string; value: string }) => `${label}: ${value}`,
      cut: "cut here",
      returnHeading: "Return slip: the receiving centre fills this in and sends it back",
      seenOn: "Seen on",
      result: "Result",
      programmeId: "Programme ID (e.g. Ni-kshay)",
      signature: "Signature",
    },
  },
  viewer: {
    title: "PDF of Results",
    pages: "Report pages",
    notShown: "The report could not be shown.",
    /** The app bar's second action: the record for a health record system. Its visible label is `record`. */
    shareRecord: "Share record (FHIR)",
    record: "FHIR",
    recordNotMade: "The record could not be made.",
    page: ({ page, count }: { page: string; count: string }) => `Page ${page} of ${count}`,
  },
  /**
   * The confirmations of answers that contradict one another (src/questionnaire/contradictions.ts),
   * asked at a question's SUBMIT: the question screens load them from here, with the results' code.
   */
  contradictions: {
    /** Smoking "No", then a number of cigarettes a day. */
    smoking: ({ cigarettes }: { cigarettes: string }) =>
      `Smoking was answered No, but ${cigarettes} cigarettes a day was entered. Keep it?`,
    /** Breathlessness "No", then a sign of it ticked. */
    breathlessness: "Breathlessness was answered No, but Too breathless to speak in full sentences is ticked. Keep it?",
  },
};
