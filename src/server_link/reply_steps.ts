/** Small helpers shared by the two halves of a reply's application (before and after the handler). */
import { maskSecrets } from './secrets';

/** A reply as one line of text for the debug log, secrets masked (build it only when it is written). */
export function replyAsText(reply: unknown): string {
  if (typeof reply !== 'object' || reply === null) return String(reply);
  try {
    return JSON.stringify(maskSecrets(reply)) ?? '';
  } catch {
    return String(reply);
  }
}

/** Runs one section of a reply in its own guard, so a faulty section never stops the others. */
export function step(work: () => void): void {
  try {
    work();
  } catch (error) {
    console.error(error);
  }
}
