/*
 * Maps each question id to its Hindi title, text and answers, as plain data. Choices are looked up
 * by the English choice's exact text, so a key here must change together with the English wording,
 * down to its capitals: the cough's duration has "1-2 weeks" but the fever's has "1-2 Weeks".
 * Questions answered with a number have a `unit` instead of choices, and the two measurements add
 * the wording for a value not taken. Titles are also set into other sentences, such as the number
 * checks' messages and the findings, so they are short noun phrases, not questions.
 */
import type { QuestionTranslations } from "../lang";

/**
 * One object shared by all the plain yes/no questions, from cough to biomass cooking, so a change
 * of wording here shows in every one of them, and code that altered it at run time would alter
 * them all together. The keys are the English answers with their capitals: "Yes" finds "हां",
 * while "yes" would find nothing. The answers fit because each question using them opens with
 * "क्या" and can be answered by one of the two words. A question with other answers needs its own
 * choices, as `sex` has for "Male" and "Female", and must not add its keys here.
 */
const yesNo = { Yes: "हां", No: "नहीं" };

/** The questions' own texts in Hindi, by question id (the English ones are in the question table). */
export const questions: QuestionTranslations = {
  sex: {
    title: "लिंग",
    text: "मरीज़ का लिंग क्या है?",
    choices: { Male: "पुरुष", Female: "महिला" },
  },
  age: {
    title: "आयु",
    text: "मरीज़ की आयु कितने वर्ष है?",
    unit: "वर्ष",
  },
  weight: {
    title: "वज़न",
    text: "मरीज़ का वज़न कितने किलो (kg) है?",
    unit: "किलो",
  },
  height: {
    title: "लंबाई",
    text: "मरीज़ की लंबाई कितने सेमी (cm) है?",
    unit: "सेमी",
  },
  cough: {
    title: "खांसी",
    text: "क्या मरीज़ को खांसी है?",
    choices: yesNo,
  },
  coughDuration: {
    title: "खांसी की अवधि",
    text: "मरीज़ को कितने समय से खांसी है?",
    choices: {
      "Less than 1 week": "1 सप्ताह से कम",
      "1-2 weeks": "1-2 सप्ताह",
      "2-4 weeks": "2-4 सप्ताह",
      "1-5 months": "1-5 महीने",
      "6-12 months": "6-12 महीने",
      "more than 1 year": "1 वर्ष से अधिक",
    },
  },
  nasalSymptoms: {
    title: "नाक के लक्षण",
    text: "क्या मरीज़ को नाक से जुड़े लक्षण हैं?",
    choices: yesNo,
  },
  fever: {
    title: "बुखार",
    text: "क्या मरीज़ को बुखार रहा है?",
    choices: yesNo,
  },
  feverDuration: {
    title: "बुखार की अवधि",
    text: "मरीज़ को कितने समय से बुखार है?",
    choices: {
      "1-2 Days": "1-2 दिन",
      "3-7 Days": "3-7 दिन",
      "1-2 Weeks": "1-2 सप्ताह",
      "More than 2 weeks": "2 सप्ताह से अधिक",
    },
  },
  breathlessness: {
    title: "सांस फूलना",
    text: "क्या मरीज़ की सांस फूलती है?",
    choices: yesNo,
  },
  breathlessnessDuration: {
    title: "सांस फूलने की अवधि",
    text: "मरीज़ की सांस कितने समय से फूल रही है?",
    choices: {
      "2 days": "2 दिन",
      "1-2 weeks": "1-2 सप्ताह",
      "2-4 weeks": "2-4 सप्ताह",
      "1-5 months": "1-5 महीने",
      "6-12 months": "6-12 महीने",
      "more than 1 year": "1 वर्ष से अधिक",
    },
  },
  mrc: {
    title: "सांस फूलने का MRC पैमाना",
    text: "मरीज़ की सांस कितनी फूलती है?",
    choices: {
      "1: Not troubled by breathlessness except on strenuous exercise": "1: केवल भारी मेहनत या कसरत करने पर ही सांस फूलती है",
      "2: Short of breath when hurrying on level ground or walking up a slight hill":
        "2: समतल ज़मीन पर जल्दी-जल्दी चलने या हल्की चढ़ाई चढ़ने पर सांस फूलती है",
      "3: Walks slower than most people on level ground or stops after 15 minutes walking at own pace":
        "3: समतल ज़मीन पर ज़्यादातर लोगों से धीरे चलते हैं, या अपनी चाल से 15 मिनट चलने के बाद रुकना पड़ता है",
      "4: Stops for breath after walking for a few minutes on level ground":
        "4: समतल ज़मीन पर कुछ मिनट चलने के बाद सांस लेने के लिए रुकना पड़ता है",
      "5: Too breathless to leave the house or breathless when undressing":
        "5: सांस इतनी फूलती है कि घर से बाहर नहीं जा पाते, या कपड़े उतारते समय भी सांस फूलती है",
    },
  },
  chestPain: {
    title: "छाती में दर्द",
    text: "क्या मरीज़ को छाती में दर्द होता है?",
    choices: yesNo,
  },
  allergyPersonal: {
    title: "एलर्जी का व्यक्तिगत इतिहास",
    text: "क्या मरीज़ को स्वयं पहले कभी एलर्जी रही है?",
    choices: yesNo,
  },
  allergyFamily: {
    title: "एलर्जी का पारिवारिक इतिहास",
    text: "क्या मरीज़ के परिवार में किसी को एलर्जी रही है?",
    choices: yesNo,
  },
  copdFamily: {
    title: "सीओपीडी का पारिवारिक इतिहास",
    text: "क्या मरीज़ के परिवार में किसी को सीओपीडी (फेफड़ों की पुरानी बीमारी) रहा है?",
    choices: yesNo,
  },
  smoking: {
    title: "धूम्रपान",
    text: "क्या मरीज़ कभी धूम्रपान करते रहे हैं?",
    choices: yesNo,
  },
  chewingTobacco: {
    title: "तंबाकू चबाना",
    text: "क्या मरीज़ कभी तंबाकू (जैसे खैनी, गुटखा) चबाते रहे हैं?",
    choices: yesNo,
  },
  cigarettes: {
    title: "सिगरेट/बीड़ी की संख्या",
    text: "मरीज़ एक दिन में कितनी सिगरेट/बीड़ी पीते हैं?",
    unit: "प्रति दिन",
  },
  alcohol: {
    title: "शराब का सेवन",
    text: "क्या मरीज़ शराब पीते हैं?",
    choices: yesNo,
  },
  biomassCooking: {
    title: "लकड़ी-उपले के चूल्हे पर खाना पकाना",
    text: "क्या मरीज़ ने नियमित रूप से बायोमास (लकड़ी, उपले, फसल के अवशेष) वाले चूल्हे पर खाना पकाया है?",
    choices: yesNo,
  },
  otherSigns: {
    title: "अन्य लक्षण",
    text: "क्या मरीज़ पर इनमें से कोई बात लागू होती है? जितनी लागू हों, सब पर निशान लगाएं।",
    choices: {
      "Coughing up blood": "खांसी में खून आना",
      "Weight loss without trying": "बिना कोशिश के वज़न कम होना",
      "Night sweats": "रात में पसीना आना",
      "Lives with someone who has tuberculosis": "किसी टीबी (क्षय रोग) रोगी के साथ रहते हैं",
      "Known to be living with HIV": "पहले से पता है कि एचआईवी के साथ जी रहे हैं",
      "Confused, drowsy or hard to wake": "उलझन में हैं (बहकी बातें), बहुत सुस्त हैं या जगाने पर मुश्किल से जागते हैं",
      "Too breathless to speak in full sentences": "सांस इतनी फूली है कि पूरे वाक्य नहीं बोल पाते",
      "None of these": "इनमें से कोई नहीं",
    },
  },
  oxygenSaturation: {
    title: "ऑक्सीजन स्तर (SpO2)",
    text: "मरीज़ का ऑक्सीजन स्तर (SpO2) कितने % है?",
    unit: "%",
    notMeasured: "नहीं मापा गया",
  },
  breathingRate: {
    title: "सांस की दर",
    text: "मरीज़ एक मिनट में कितनी बार सांस लेते हैं?",
    unit: "प्रति मिनट",
    notMeasured: "नहीं मापा गया",
  },
};
