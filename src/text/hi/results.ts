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
    noticesHeading: "कृपया इन पर भी विचार करें",
    actNow: "तुरंत कार्रवाई करें",
    urgent: "अति आवश्यक",
    finish: "     समाप्त करें     ",
    preparingReport: "रिपोर्ट तैयार हो रही है",
    reportNotMade: "रिपोर्ट नहीं बन सकी।",
    pending: "…",
    unavailable: "- उपलब्ध नहीं",
    percent: ({ percent }) => `${percent}%`,
  },
  bands: {
    high: "- अधिक",
    medium: "- मध्यम",
    low: "- कम",
  },
  findings: {
    predicted: ({ number, percent, condition }) =>
      `निष्कर्ष ${number}: मॉडल के अनुसार मरीज़ में ${condition} होने की संभावना ${percent}% है`,
    notYetPredicted: ({ number, condition }) => `निष्कर्ष ${number}: ${condition} के लिए अभी तक कोई अनुमान नहीं लगाया गया है`,
    notPredicted: ({ number, condition }) => `निष्कर्ष ${number}: ${condition} के लिए कोई अनुमान नहीं लगाया जा सका`,
    notEvaluated: "इस रोग के मॉडल का मूल्यांकन नहीं हो सका।",
    notYetEvaluated: "इस रोग के मॉडल का मूल्यांकन अभी तक नहीं हुआ है।",
    // Written around the title so that no verb or postposition has to agree with its gender.
    choiceFactor: ({ title, answer }) => `मरीज़ की स्थिति — ${title}: ${answer}`,
    numberFactor: ({ title, answer }) => `मरीज़ की जानकारी — ${title}: ${answer}`,
  },
  details: {
    title: "परिणाम का विवरण",
    intro: "इस निर्धारण में इन बातों का सबसे अधिक योगदान रहा:",
    raisesMark: "▲ ",
    lowersMark: "▼ ",
    raises: "बढ़ाता है",
    lowers: "घटाता है",
  },
  notices: {
    revision: "3",
    "DANGER-1": ({ signs }) => `खतरे के लक्षण: ${signs}। अभी जांच करें और तत्काल अस्पताल रेफर करें।`,
    dangerSigns: {
      confused: "भ्रम या उनींदापन",
      cannotSpeak: "इतनी सांस फूलना कि पूरे वाक्य न बोल सकें",
      oxygen: ({ value }) => `ऑक्सीजन सैचुरेशन (SpO2) ${value} %`,
      rate: ({ value }) => `सांस की दर ${value} प्रति मिनट`,
      recentSevere: "गंभीर सांस फूलना जो पिछले 2 सप्ताह में शुरू हुआ",
    },
    signsJoin: "; ",
    "CHEST-1":
      "हाल में बुखार, साथ में सांस फूलना या सीने में दर्द: छाती का संक्रमण हो सकता है। आज ही निमोनिया के लिए जांच करें (सांस की दर, ऑक्सीजन सैचुरेशन, छाती की जांच)।",
    olderAdult: " 65 वर्ष या उससे अधिक आयु होने से जोखिम बढ़ता है।",
    TB: ({ reasons, referral }) => `संभावित टीबी (क्षय रोग): ${reasons}। ${referral}`,
    tbReasons: {
      cough: "2 सप्ताह या उससे अधिक से खांसी",
      fever: "2 सप्ताह से अधिक से बुखार",
      blood: "खांसी में खून आना",
      weightLoss: "बिना कोशिश के वज़न कम होना",
      nightSweats: "रात में पसीना आना",
      contact: "टीबी रोगी के घरेलू संपर्क में खांसी या बुखार",
      hiv: "एचआईवी (HIV) के साथ जी रहे व्यक्ति में खांसी या बुखार",
    },
    sputum: "बलगम जांच (स्मीयर माइक्रोस्कोपी या NAAT) के लिए रेफर करें।",
    naat: "NAAT (तेज़ मॉलिक्यूलर जांच) और छाती के एक्स-रे के लिए रेफर करें।",
    list: ({ items, last }) => `${items} और ${last}`,
    listJoin: ", ",
    "HAEM-1":
      "40 वर्ष या उससे अधिक आयु में खांसी में खून आना: फेफड़े के कैंसर की आशंका की जांच के लिए भी रेफर करें (2 सप्ताह के भीतर छाती का एक्स-रे)।",
    "ILD-1":
      "कभी धूम्रपान न करने वाले मरीज़ में लंबे समय से खांसी और सांस फूलना: अंतरालीय फेफड़ा रोग (ILD) हो सकता है, भले ही उसका अनुमान कम हो। फेफड़ों में चटचटाहट (क्रेकल्स) सुनें और छाती रोग विशेषज्ञ के पास रेफर करें।",
    "CHRONIC-1":
      "एक महीने या उससे अधिक से खांसी और सांस फूलना: टीबी न होने की पुष्टि के बाद छाती का एक्स-रे और स्पाइरोमेट्री कराएं, या छाती रोग विशेषज्ञ के पास रेफर करें।",
  },
  report: {
    title: "Aerolis परिणाम",
    subtitle: "आसानी से साझा करने के लिए PDF रूप में",
    computed: ({ moment }) => `परिणाम निकालने का समय: ${moment}`,
    disclaimer:
      "यह जांच (स्क्रीनिंग) में सहायता है, निदान नहीं। मॉडल प्रकाशित अध्ययनों से बनाए गए हैं और मरीज़ों के डेटा पर इनकी पुष्टि (वैलिडेशन) नहीं हुई है।",
    condition: ({ condition }) => `${condition}:`,
    factorsIntro: "इस निर्धारण में इन बातों का योगदान रहा:",
    noFactors: "उत्तर दिए गए किसी भी प्रश्न का इस निर्धारण में योगदान नहीं रहा।",
    factor: ({ number, text, effect }) => `${number}.${text}${effect}`,
    raises: " (अनुमान बढ़ाता है)",
    lowers: " (अनुमान घटाता है)",
    actNowHeading: "तुरंत कार्रवाई करें — अति आवश्यक",
    noticesHeading: "कृपया इन पर भी विचार करें",
    band: { high: "श्रेणी: अधिक", medium: "श्रेणी: मध्यम", low: "श्रेणी: कम" },
    answersHeading: "उत्तर",
    answer: ({ title, answer }) => `${title}: ${answer}`,
    notAsked: "नहीं पूछा गया",
    withUnit: ({ value, unit }) => `${value} ${unit}`,
    tickedJoin: "; ",
    footer: ({ version, models, page, count }) => `Aerolis ${version} · ${models} · पृष्ठ ${count} में से ${page}`,
    modelsRevision: ({ revision }) => `मॉडल संशोधन ${revision}`,
    modelsRevisions: ({ revisions }) => `मॉडल संशोधन ${revisions}`,
    modelsRevisionUnknown: "मॉडल संशोधन अज्ञात",
    noticesRevision: ({ revision }) => `सूचना संशोधन ${revision}`,
    revisions: ({ models, notices }) => `${models} · ${notices}`,
    moment: ({ day, month, year, hours, minutes }) => `${day} ${month} ${year}, ${hours}:${minutes}`,
    months: ["जनवरी", "फ़रवरी", "मार्च", "अप्रैल", "मई", "जून", "जुलाई", "अगस्त", "सितंबर", "अक्टूबर", "नवंबर", "दिसंबर"],
  },
  viewer: {
    title: "परिणाम की PDF",
    pages: "रिपोर्ट के पृष्ठ",
    notShown: "रिपोर्ट दिखाई नहीं जा सकी।",
    page: ({ page, count }) => `पृष्ठ ${count} में से ${page}`,
  },
};
