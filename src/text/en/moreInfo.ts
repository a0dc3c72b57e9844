/** The texts of the drawer and its pages: Settings, About, the model card page and Notice (lazy chunks). */
export const moreInfo = {
  drawer: {
    title: "MORE INFO",
    settings: "Settings",
    about: "About",
    notice: "Notice",
  },
  settings: {
    title: "Settings",
    modes: "Mode",
    language: "Language",
    mode: ({ mode }: { mode: string }) => `${mode} Mode`,
    save: "   SAVE   ",
    note: "Note: Clinical Functionality is not currently available",
    /** How large every screen is drawn: the type, and the icons and gaps with it. */
    textSize: "Text size",
    textSizes: { normal: "Normal", large: "Large", largest: "Largest" },
    /** Who refers, and to where: printed on the report's referral slip. */
    referral: {
      heading: "Referral details",
      intro:
        "Your own details and the facility you usually refer to, printed on the referral slip. They are kept on this device; never enter the patient's here.",
      worker: "You",
      name: "Your name",
      role: "Your role (e.g. ASHA, ANM)",
      centre: "Your health centre",
      phone: "Your phone",
      facility: "Referral facility",
      facilityName: "Facility name",
      address: "Facility address",
      clear: "CLEAR DETAILS",
      notKept: "These details could not be kept on this device: they are used until the app is closed.",
    },
  },
  about: {
    title: "About",
    version: "version 2.4",
    website: "Click to visit out our website!",
    supportedBy: "Created with support from: ",
    supporterLogo: "Open Health Fund",
    partnerOf: "In partnership with: ",
    partnerLogo: "Community Clinics Network",
    models: "About the models",
  },
  modelCard: {
    title: "About the models",
    missing: "The model card is not available in this build.",
  },
  notice: {
    title: "Notice",
    heading: "A Note About Intentions of App Functionality:",
    text:
      "Aerolis is a screening and diagnostic support tool that is meant for use by trained health staff. " +
      "Before using this mobile app, the patient should first be checked for possible cardiovascular disease, " +
      "which can cause breathlessness.  If a respiratory or pulmonary condition is suspected, this app will help " +
      "you identify if COPD, Asthma or Allergic Rhinitis is present.  The current version of this mobile app does " +
      "not test for tuberculosis, pneumonia, or other infection. Recent fever, cough, or nasal symptoms are common " +
      "symptoms of infection.",
    /** After the text above, which stays as it is: what the safety notices are. */
    safetyNotices: "Its safety notices point to signs that need a test, a referral or care today; they are not a test.",
  },
};
