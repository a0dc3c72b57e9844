/** Reloads the page: it starts again in the version the offline cache serves now. */
export function reload(): void {
  location.reload();
}

