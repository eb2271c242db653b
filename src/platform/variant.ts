/** Which of the two variant pages is running: the full app, or the guest variant. */
export function isGuestVariant(): boolean {
  return document.documentElement.dataset.variant === 'guest';
}
