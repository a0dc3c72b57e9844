/*
 * Supplies the Hindi wording of the drawer and its pages as one constant object, in groups and
 * keys named as in the English catalogue. Both imports are types only, so they vanish when
 * compiled and this module does not load the English texts. `Translation` ties the object to the
 * English shape, so a key renamed there has to be renamed here too. Spaces at the ends are part of
 * the texts: the save label keeps three on each side.
 */
import type { moreInfo as english } from "../en/moreInfo";
import type { Translation } from "../lang";

/**
 * The drawer pages' texts in Hindi (see ../en/moreInfo.ts for what each is). The logos' texts stay
 * the organisations' own names, as printed on the logos.
 */
export const moreInfo: Translation<typeof english> = {
  drawer: {
    title: "अधिक जानकारी",
    settings: "सेटिंग्स",
    about: "ऐप के बारे में",
    notice: "सूचना",
  },
  settings: {
    title: "सेटिंग्स",
    language: "भाषा",
    modes: "मोड",
    // The parameter gets its type from the English function, so its name must stay `mode`. The
    // value goes in as given, untranslated: "Clinical" gives "Clinical मोड".
    mode: ({ mode }) => `${mode} मोड`,
    save: "   सहेजें   ",
    note: "ध्यान दें: क्लिनिकल सुविधा अभी उपलब्ध नहीं है",
  },
  about: {
    title: "ऐप के बारे में",
    version: "संस्करण 2.4",
    website: "हमारी वेबसाइट देखने के लिए क्लिक करें!",
    supportedBy: "इनके सहयोग से बनाया गया: ",
    supporterLogo: "Open Health Fund",
    partnerOf: "इनकी साझेदारी में: ",
    partnerLogo: "Community Clinics Network",
    models: "मॉडलों के बारे में",
  },
  modelCard: {
    title: "मॉडलों के बारे में",
    missing: "इस बिल्ड में मॉडल कार्ड उपलब्ध नहीं है।",
  },
  notice: {
    title: "सूचना",
    heading: "ऐप के काम के उद्देश्य के बारे में एक नोट:",
    text:
      "Aerolis एक स्क्रीनिंग और निदान सहायता उपकरण है, जो प्रशिक्षित स्वास्थ्य कर्मियों के उपयोग के लिए है। " +
      "इस मोबाइल ऐप का उपयोग करने से पहले मरीज़ की हृदय रोग (कार्डियोवैस्कुलर रोग) के लिए जांच की जानी चाहिए, " +
      "क्योंकि उससे भी सांस फूल सकती है। यदि सांस या फेफड़ों के किसी रोग का संदेह हो, तो यह ऐप यह पहचानने में " +
      "मदद करेगा कि सीओपीडी (फेफड़ों की पुरानी बीमारी), दमा (अस्थमा) या नाक की एलर्जी (एलर्जिक राइनाइटिस) है या नहीं। इस मोबाइल ऐप " +
      "का वर्तमान संस्करण टीबी (क्षय रोग), निमोनिया या अन्य संक्रमण की जांच नहीं करता। हाल का बुखार, खांसी या नाक के " +
      "लक्षण संक्रमण के आम लक्षण हैं।",
    safetyNotices:
      "इसकी सुरक्षा सूचनाएं उन लक्षणों की ओर ध्यान दिलाती हैं जिनके लिए आज ही जांच, रेफर करने या देखभाल की ज़रूरत है; वे स्वयं जांच नहीं हैं।",
  },
};
