/** Opens a page in place of the entry page, and again one second later should it not have opened. */
export function openPageWithRetry(page: string): void {
  window.location.replace(page);
  setTimeout(() => window.location.replace(page), 1000);
}
