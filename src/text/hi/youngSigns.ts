/** The Other Signs choices for a child under 5 in Hindi, by their English text (src/questionnaire/youngSigns.ts). */
export const youngSigns = {
  "Not able to drink or breastfeed": "कुछ पी नहीं पाते या स्तनपान नहीं कर पाते",
  "Vomits everything": "जो भी खाएं-पिएं, सब उल्टी कर देते हैं",
  "Has had convulsions (fits) in this illness": "इस बीमारी में दौरे (झटके) आए हैं",
  "Chest indrawing (the lower chest pulls in when breathing in)":
    "छाती का धंसना (सांस लेते समय छाती का निचला हिस्सा अंदर धंसता है)",
  "Stridor (a harsh noise when breathing in) while calm": "शांत रहने पर भी स्ट्राइडर (सांस लेते समय कर्कश आवाज़)",
} as const;
