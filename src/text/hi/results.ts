/*
 * Holds the Hindi wording for the results screen, the safety notices, the report with its referral
 * slip, the PDF viewer and the questions asked about contradictory answers. The object is typed
 * against the English record, so a key the English lacks does not compile, while a missing one
 * compiles and shows the English text at run time. src/text/results.ts hands it on to be merged
 * over the English. Texts with values are functions that take them by name and place them as they
 * come, so the Hindi word order is free, but rounding, padding and joining have to be done before
 * the call.
 */
import type { results as english } from "../en/results";
import type { Translation } from "../lang";

/**
 * The results', notices' and report's texts in Hindi (see ../en/results.ts for what each is). The
 * notices are guidance to the health worker ("जांच करें", "रेफर करें"), never a diagnosis; their
 * back-translation is in docs/translation.md.
 */
export const results: Translation<typeof english> = {
  results: {
    heading: "परिणाम",
    noticesHeading: "कृपया इन बातों पर भी ध्यान दें",
    actNow: "तुरंत कार्रवाई करें",
    urgent: "अति आवश्यक",
    finish: "     समाप्त करें     ",
    preparingReport: "रिपोर्ट तैयार हो रही है",
    reportNotMade: "रिपोर्ट नहीं बन सकी।",
    reportNotOfflineYet:
      "हिन्दी रिपोर्ट को कनेक्शन के बिना बनाने की तैयारी अभी चल रही है। एक बार इंटरनेट से जुड़ें, या थोड़ी देर में फिर से कोशिश करें।",
    pending: "…",
    unavailable: "- उपलब्ध नहीं",
    notEstimated: "- अनुमान नहीं लगाया गया",
    // Worded the same as id in the report's slip below; change both together, or the same ID is
    // labelled differently in the two places.
    referralId: ({ id }) => `रेफरल ID: ${id}`,
    // Adds the sign itself, so it needs the bare number: "72" gives "72%".
    percent: ({ percent }) => `${percent}%`,
  },
  bands: {
    high: "- अधिक संभावना",
    medium: "- मध्यम संभावना",
    low: "- कम संभावना",
  },
  findings: {
    // The condition comes before the percentage here, as Hindi order needs. The sign is part of
    // the sentence, so a value already formatted by results.percent would print "72%%".
    predicted: ({ number, percent, condition }) =>
      `आकलन ${number}: मॉडल के अनुसार मरीज़ में ${condition} होने की संभावना ${percent}% है`,
    // Differs from notPredicted by "अभी तक" (so far): this one leaves room for an estimate still
    // to come, the next says none could be made.
    notYetPredicted: ({ number, condition }) => `आकलन ${number}: ${condition} के लिए अभी तक कोई अनुमान नहीं लगाया गया है`,
    notPredicted: ({ number, condition }) => `आकलन ${number}: ${condition} के लिए कोई अनुमान नहीं लगाया जा सका`,
    // The ages 18 and 85 are written into the sentence, not passed in, so a change of the models'
    // age range has to be made here by hand.
    notEstimated: ({ number, condition }) =>
      `आकलन ${number}: ${condition} के लिए कोई अनुमान नहीं लगाया गया: मॉडल 18 से 85 वर्ष के वयस्कों के लिए बनाए गए थे।`,
    // Speaks only of patients under 18, so it does not fit someone above 85; notEstimated above
    // names both limits. It carries no assessment number.
    notEstimatedDetails: ({ condition }) =>
      `18 वर्ष से कम आयु के मरीज़ों के लिए ${condition} का कोई अनुमान नहीं लगाया जाता: मॉडल वयस्कों के लिए बनाया गया था।`,
    notEvaluated: "इस रोग के मॉडल का मूल्यांकन नहीं हो सका।",
    notYetEvaluated: "इस रोग के मॉडल का मूल्यांकन अभी तक नहीं हुआ है।",
    // Written around the title so that no verb or postposition has to agree with its gender.
    choiceFactor: ({ title, answer }) => `मरीज़ का उत्तर — ${title}: ${answer}`,
    // Adds no unit after the answer, so a unit has to be in the answer already, as withUnit in the
    // report group would build it.
    numberFactor: ({ title, answer }) => `मरीज़ की जानकारी — ${title}: ${answer}`,
  },
  details: {
    title: "परिणाम का विवरण",
    intro: "इस अनुमान पर सबसे अधिक असर इन बातों का रहा:",
    raisesMark: "▲ ",
    lowersMark: "▼ ",
    raises: "अनुमान बढ़ाता है",
    lowers: "अनुमान घटाता है",
  },
  notices: {
    revision: "4",
    "DANGER-1": ({ signs, action }) => `खतरे के लक्षण: ${signs}। ${action}`,
    dangerAction: "अभी जांच करें और तुरंत अस्पताल रेफर करें।",
    dangerActionChild: "IMNCI चार्ट बुकलेट के अनुसार रेफर करने से पहले का इलाज दें और तुरंत अस्पताल रेफर करें।",
    dangerClosing: "नीचे दिए गए अनुमान यह नहीं बताते कि बीमारी कितनी गंभीर है।",
    dangerSigns: {
      confused: "उलझन (बहकी बातें) या बहुत सुस्ती",
      cannotSpeak: "इतनी सांस फूलना कि पूरे वाक्य न बोल सकें",
      cannotDrink: "कुछ पी न पाना या स्तनपान न कर पाना",
      vomits: "जो भी खाएं-पिएं, सब उल्टी कर देना",
      convulsions: "इस बीमारी में दौरे (झटके) आना",
      indrawing: "छाती का धंसना",
      stridor: "शांत रहने पर भी स्ट्राइडर (सांस लेते समय कर्कश आवाज़)",
      // The danger signs are phrases without a closing danda, because DANGER-1 puts one after the
      // whole list of signs.
      oxygen: ({ value }) => `ऑक्सीजन स्तर (SpO2) ${value} %`,
      rate: ({ value }) => `सांस की दर ${value} प्रति मिनट`,
      // One sign holding both readings: rate 32 and oxygen 91 read as "सांस की दर 32 प्रति मिनट,
      // साथ में ऑक्सीजन स्तर (SpO2) 91 %". The comma inside it stays distinct from the "; " of
      // signsJoin.
      rateAndOxygen: ({ rate, oxygen }) => `सांस की दर ${rate} प्रति मिनट, साथ में ऑक्सीजन स्तर (SpO2) ${oxygen} %`,
      recentSevere: "गंभीर सांस फूलना जो पिछले 2 सप्ताह में शुरू हुआ",
    },
    signsJoin: "; ",
    "INFANT-1":
      "यदि शिशु 2 महीने से छोटा है, तो बुखार, एक मिनट में 60 या अधिक सांस, ठीक से दूध न पीना या छाती का धंसना बहुत गंभीर बीमारी के लक्षण हैं: तुरंत अस्पताल रेफर करें।",
    "CHILD-FAST": ({ value }) =>
      `बच्चे की आयु के हिसाब से तेज़ सांस (${value} प्रति मिनट): निमोनिया हो सकता है। आज ही IMNCI चार्ट बुकलेट के अनुसार इलाज करें, या आज ही ऐसे स्वास्थ्य कार्यकर्ता के पास रेफर करें जो इलाज कर सके, और बुकलेट के अनुसार बच्चे का फॉलो-अप करें।`,
    countChild: "बच्चे के शांत रहने पर पूरे एक मिनट तक उसकी सांसें गिनें: छोटे बच्चों में निमोनिया तेज़ सांस से ही पता चलता है।",
    countAdult:
      "मरीज़ के जाने से पहले पूरे एक मिनट तक सांसें गिनें और पल्स ऑक्सीमीटर से ऑक्सीजन स्तर (SpO2) मापें: इनसे पता चलता है कि छाती का संक्रमण गंभीर है या नहीं।",
    "CHEST-1": ({ symptoms }) =>
      `हाल में बुखार, साथ में ${symptoms}: छाती का संक्रमण हो सकता है। आज ही निमोनिया के लिए जांच करें (सांस की दर, ऑक्सीजन स्तर, छाती की जांच)।`,
    chestSymptoms: {
      cough: "खांसी",
      breathlessness: "सांस फूलना",
      chestPain: "छाती में दर्द",
    },
    olderAdult: " 65 वर्ष या उससे अधिक आयु होने से जोखिम बढ़ता है।",
    "VITALS-1": ({ findings }) =>
      `सामान्य सीमा से बाहर: ${findings}। आराम की स्थिति में फिर से मापें; यदि ऐसा ही रहे, तो मरीज़ की आज ही डॉक्टर से जांच ज़रूरी है।`,
    // The danda after the reasons is added here, but none after the referral: sputum and naat end
    // with their own. The text in preventive starts with a space so that it can follow such a
    // sentence directly.
    TB: ({ reasons, referral }) => `संभावित टीबी (क्षय रोग): ${reasons}। ${referral}`,
    tbReasons: {
      cough: "2 सप्ताह या उससे अधिक समय से खांसी",
      fever: "2 सप्ताह से अधिक समय से बुखार",
      blood: "खांसी में खून आना",
      weightLoss: "बिना कोशिश के वज़न कम होना",
      nightSweats: "रात में पसीना आना",
      contact: "टीबी रोगी के साथ रहते हैं (घरेलू संपर्क), साथ में खांसी या बुखार",
      // The symptoms follow "साथ में" (together with), so they have to be noun phrases such as
      // those in hivSymptoms, not full sentences.
      hiv: ({ symptoms }) => `एचआईवी के साथ जी रहे हैं, साथ में ${symptoms}`,
    },
    hivSymptoms: {
      cough: "खांसी",
      fever: "बुखार",
      weightLoss: "वज़न कम होना",
      nightSweats: "रात में पसीना आना",
    },
    sputum: "बलगम की जांच (स्मीयर माइक्रोस्कोपी या NAAT) के लिए रेफर करें।",
    naat: "NAAT (ट्रूनैट/सीबीनाट जैसी तेज़ जांच) और छाती के एक्स-रे के लिए रेफर करें।",
    preventive: " यदि टीबी न होने की पुष्टि हो जाए, तो टीबी से बचाव का इलाज दिया जाना चाहिए।",
    "TPT-1": ({ who }) =>
      `टीबी का कोई लक्षण नहीं बताया गया। ${who} होने के नाते, टीबी न होने की पुष्टि के बाद (आमतौर पर छाती के एक्स-रे से) मरीज़ की टीबी से बचाव के इलाज के लिए स्वास्थ्य केंद्र पर (एचआईवी के साथ जी रहे व्यक्ति की ART केंद्र पर) जांच होनी चाहिए।`,
    tptWho: {
      contact: "टीबी रोगी के साथ रहने वाले व्यक्ति (घरेलू संपर्क)",
      hiv: "एचआईवी के साथ जी रहे व्यक्ति",
    },
    // Joins the last entry to those before it, with no comma before "और": "खांसी, बुखार" and "वज़न
    // कम होना" give "खांसी, बुखार और वज़न कम होना". It needs at least two entries, since empty
    // items would leave the text starting with " और".
    list: ({ items, last }) => `${items} और ${last}`,
    listJoin: ", ",
    "HAEM-1":
      "40 वर्ष या उससे अधिक आयु में खांसी में खून आना: टीबी की जांच के बाद, 2 सप्ताह के भीतर छाती के एक्स-रे और विशेषज्ञ की जांच (फेफड़े के कैंसर की आशंका) के लिए डॉक्टर के पास भी रेफर करें।",
    "ILD-1":
      "कभी धूम्रपान न करने वाले मरीज़ में लंबे समय से खांसी और सांस फूलना: फेफड़ों के ऊतकों की बीमारी (ILD) हो सकती है, भले ही उसका अनुमान कम हो। स्टेथोस्कोप से फेफड़ों के निचले हिस्से में चटचटाहट की आवाज़ (क्रेकल्स) सुनें (यदि इसका प्रशिक्षण है) और छाती रोग विशेषज्ञ के पास रेफर करें।",
    "CHRONIC-1":
      "एक महीने या उससे अधिक समय से खांसी और सांस फूलना: टीबी न होने की पुष्टि के बाद छाती का एक्स-रे और स्पाइरोमेट्री (फेफड़ों की क्षमता की जांच) कराएं, या छाती रोग विशेषज्ञ के पास रेफर करें।",
    "BREATH-1":
      "लंबी खांसी के बिना एक महीने या उससे अधिक समय से सांस फूलना: दिल की बीमारी और खून की कमी (एनीमिया) के लक्षण देखें (टखनों में सूजन, पलकों या हथेलियों का पीलापन) और छाती के एक्स-रे, हीमोग्लोबिन, ECG और स्पाइरोमेट्री (फेफड़ों की क्षमता की जांच) के लिए डॉक्टर के पास रेफर करें; जहां उपलब्ध हो, NT-proBNP या इकोकार्डियोग्राम के लिए भी।",
  },
  underAge: {
    // The age limit comes in as min, but "पांचों" (all five) is fixed wording and has to follow
    // the number of estimates. With value 15 and min 18 it opens with "15: 18 वर्ष से कम".
    keep: ({ name, value, min }) =>
      `${name} ${value}: ${min} वर्ष से कम। पांचों अनुमान वयस्कों के लिए बनाए गए हैं और नहीं दिखाए जाएंगे; बच्चों के लिए बनी जांचें लागू होंगी। क्या इसे रखें?`,
  },
  report: {
    title: "Aerolis परिणाम",
    subtitle: "आसानी से साझा करने के लिए PDF रूप में",
    // Takes a finished date and time, in the form that moment below builds.
    computed: ({ moment }) => `परिणाम निकालने का समय: ${moment}`,
    disclaimer:
      "यह स्क्रीनिंग (शुरुआती पहचान) में सहायता है, निदान (बीमारी की पक्की पहचान) नहीं। मॉडल प्रकाशित अध्ययनों से बनाए गए हैं और मरीज़ों के डेटा पर इनकी पुष्टि (वैलिडेशन) नहीं हुई है।",
    condition: ({ condition }) => `${condition}:`,
    factorsIntro: "इस अनुमान पर इन बातों का असर रहा:",
    noFactors: "उत्तर दिए गए किसी भी प्रश्न का इस अनुमान पर असर नहीं रहा।",
    // No space is put before the effect, because raises and lowers bring their own leading one; an
    // empty effect therefore leaves no trailing space.
    factor: ({ number, text, effect }) => `${number}.${text}${effect}`,
    raises: " (अनुमान बढ़ाता है)",
    lowers: " (अनुमान घटाता है)",
    actNowHeading: "तुरंत कार्रवाई करें — अति आवश्यक",
    noticesHeading: "कृपया इन बातों पर भी ध्यान दें",
    band: { high: "श्रेणी: अधिक संभावना", medium: "श्रेणी: मध्यम संभावना", low: "श्रेणी: कम संभावना" },
    answersHeading: "उत्तर",
    answer: ({ title, answer }) => `${title}: ${answer}`,
    notAsked: "नहीं पूछा गया",
    withUnit: ({ value, unit }) => `${value} ${unit}`,
    tickedJoin: "; ",
    // The models slot can hold the pair built by revisions below, which uses the same " · ", so
    // the footer reads as one even row.
    footer: ({ version, models, page, count }) => `Aerolis ${version} · ${models} · पृष्ठ ${page} / ${count}`,
    modelsRevision: ({ revision }) => `मॉडल संशोधन ${revision}`,
    // Reads the same as the singular because "संशोधन" does not change in the plural here. The key
    // is still needed: without it the English text would appear in a Hindi footer.
    modelsRevisions: ({ revisions }) => `मॉडल संशोधन ${revisions}`,
    modelsRevisionUnknown: "मॉडल संशोधन अज्ञात",
    noticesRevision: ({ revision }) => `सुरक्षा सूचना संशोधन ${revision}`,
    revisions: ({ models, notices }) => `${models} · ${notices}`,
    // Nothing is padded or looked up: the month has to be a name from months, and minutes need two
    // digits beforehand, or five past nine prints as "9:5".
    moment: ({ day, month, year, hours, minutes }) => `${day} ${month} ${year}, ${hours}:${minutes}`,
    months: ["जनवरी", "फरवरी", "मार्च", "अप्रैल", "मई", "जून", "जुलाई", "अगस्त", "सितंबर", "अक्टूबर", "नवंबर", "दिसंबर"],
    slip: {
      urgency: {
        urgent: "अति आवश्यक — आज ही, अस्पताल में",
        today: "आज ही",
        twoWeeks: "2 सप्ताह के भीतर",
        routine: "सामान्य",
      },
      title: "रेफरल पर्ची",
      id: ({ id }) => `रेफरल ID: ${id}`,
      moment: ({ moment }) => `तारीख और समय: ${moment}`,
      // The details arrive as one string, for example "45 वर्ष, पुरुष" from age, male and join.
      patient: ({ details }) => `मरीज़: ${details}`,
      age: ({ age }) => `${age} वर्ष`,
      male: "पुरुष",
      female: "महिला",
      join: ", ",
      name: "नाम",
      address: "पता",
      phone: "फोन",
      measured: ({ values }) => `माप: ${values}`,
      // Shorter than the danger sign of the same name, without "(SpO2)". A missing reading has its
      // own text, oxygenNotMeasured.
      oxygen: ({ value }) => `ऑक्सीजन स्तर ${value} %`,
      oxygenNotMeasured: "ऑक्सीजन स्तर नहीं मापा गया",
      rate: ({ value }) => `सांस की दर ${value} प्रति मिनट`,
      rateNotMeasured: "सांस की दर नहीं मापी गई",
      // Unlike oxygen and rate, weight has no text for a missing measurement.
      weight: ({ value }) => `वज़न ${value} किलो`,
      reasonsHeading: "रेफर करने के कारण",
      // Expects the names already joined; those under test are short forms for the slip, not the
      // full referral sentences of the notices.
      tests: ({ tests }) => `ये जांचें करानी हैं: ${tests}`,
      test: {
        sputum: "बलगम जांच",
        naat: "NAAT",
        chestXray: "छाती का एक्स-रे",
        spirometry: "स्पाइरोमेट्री",
        haemoglobin: "हीमोग्लोबिन",
        ecg: "ईसीजी",
        tpt: "टीबी से बचाव के इलाज के लिए जांच",
      },
      from: "रेफर करने वाले",
      to: "जहां रेफर किया गया",
      role: "पद",
      centre: "केंद्र",
      facility: "अस्पताल या केंद्र",
      // A general label and value pair for filled-in details; the label comes without a colon, as
      // role and centre do.
      given: ({ label, value }) => `${label}: ${value}`,
      cut: "यहां से काटें",
      returnHeading: "वापसी पर्ची: जिस केंद्र पर मरीज़ को देखा गया, वह इसे भरकर वापस भेजे",
      seenOn: "देखने की तारीख",
      result: "परिणाम",
      programmeId: "कार्यक्रम ID (जैसे नि-क्षय)",
      signature: "हस्ताक्षर",
    },
  },
  viewer: {
    title: "परिणाम की PDF",
    pages: "रिपोर्ट के पृष्ठ",
    notShown: "रिपोर्ट दिखाई नहीं जा सकी।",
    shareRecord: "रिकॉर्ड भेजें (FHIR)",
    record: "FHIR",
    recordNotMade: "रिकॉर्ड नहीं बन सका।",
    // Matches the page part of the report's footer, so the viewer and the printed page count
    // alike.
    page: ({ page, count }) => `पृष्ठ ${page} / ${count}`,
  },
  contradictions: {
    // Shown for a "no" to smoking beside a recorded daily number; the number is repeated so that
    // the reader can tell which of the two answers is wrong.
    smoking: ({ cigarettes }) =>
      `धूम्रपान का उत्तर "नहीं" दिया गया है, पर प्रति दिन सिगरेट/बीड़ी की संख्या ${cigarettes} दर्ज की गई है। क्या इसे रखें?`,
    breathlessness:
      'सांस फूलने का उत्तर "नहीं" दिया गया है, पर "सांस इतनी फूली है कि पूरे वाक्य नहीं बोल पाते" पर निशान लगाया गया है। क्या इसे रखें?',
  },
};
