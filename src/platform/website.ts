import { diagError } from "./diagnostics";

/** The maker's website: the one address the app ever opens. */
export const websiteAddress = "https://aerolis.example.org/";

/**
 * Hands the maker's website to the device's browser. The new page gets no handle on the app and
 * no referrer. Nobody waits for it; a refusal leaves the calling page as it was.
 */
export function openWebsite(): void {
  try {
    window.open(websiteAddress, "_blank", "noopener,noreferrer");
  } catch (error) {
    diagError("open website", error);
  }
}
