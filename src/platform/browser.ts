/** Reloads the page: it starts again in the version the offline cache serves now. */
export function reload(): void {
  location.reload();
}

/**
 * Whether the page can be had now, from the offline cache or else the server: offline before the
 * offline cache has installed (the first start), a reload would leave the app for the browser's
 * error page.
 */
export const pageReachable = (): Promise<boolean> =>
  fetch("./", { cache: "no-store" }).then(
    (response) => response.ok,
    () => false,
  );
