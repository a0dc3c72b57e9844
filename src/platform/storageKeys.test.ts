import { describe, expect, it } from "vitest";
import { consentStorageKey, languageStorageKey, textSizeStorageKey } from "./preferences";
import { sessionKey } from "./sessionStore";

// The journeys read the keys from these modules, so they would follow a renamed key; devices would
// not: a device keeps its consent, its language, its text size and the screening under way under these names.
describe("the storage keys", () => {
  it("are those devices already hold", () => {
    expect([consentStorageKey, languageStorageKey, textSizeStorageKey, sessionKey]).toEqual([
      "aerolis.accepted",
      "aerolis.lang",
      "aerolis.textSize",
      "aerolis.screening",
    ]);
  });
});
