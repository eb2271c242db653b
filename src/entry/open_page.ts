/** The wait before the entry page asks again for the page it opens. */
const RETRY_OPEN_MS = 1000;

/** Opens a page in place of the entry page, and again one second later should it not have opened. */
export function openPageWithRetry(page: string): void {
  window.location.replace(page);
  setTimeout(() => window.location.replace(page), RETRY_OPEN_MS);
}
