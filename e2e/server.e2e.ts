import { expect, test } from "./fixtures";

/** What the server that the journeys use (`vite preview` of the build) answers. */
test("a file the build does not hold is a 404, not the app's page; ./ still serves the app", async ({ request }) => {
  // As a browser asks for a page, and as a crawler or a script asks for a file.
  for (const accept of ["text/html", "*/*"]) {
    for (const path of ["robots.txt", "missing.html", "assets/missing-12345678.js", "no/such/page"]) {
      const answer = await request.get(path, { headers: { accept } });
      expect(answer.status(), `${path} (${accept})`).toBe(404);
    }
  }
  const app = await request.get("./", { headers: { accept: "text/html" } });
  expect(app.status()).toBe(200);
  expect(await app.text()).toContain("<title>Aerolis</title>");
});
