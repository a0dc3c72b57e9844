import { test as base, expect } from "@playwright/test";

/**
 * The journeys' test: every page also records Content Security Policy violations and uncaught
 * errors, and a test fails if any occurred.
 */
export const test = base.extend<{ pageFaults: string[] }>({
  pageFaults: [
    async ({ page }, use) => {
      const faults: string[] = [];
      await page.exposeFunction("__reportFault", (text: string) => faults.push(text));
      await page.addInitScript(() => {
        const report = (window as unknown as { __reportFault: (t: string) => void }).__reportFault;
        document.addEventListener("securitypolicyviolation", (e) =>
          report(`CSP ${e.violatedDirective} ${e.blockedURI}`),
        );
      });
      page.on("pageerror", (error) => faults.push(`page error: ${error.message}`));
      await use(faults);
      expect(faults).toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
