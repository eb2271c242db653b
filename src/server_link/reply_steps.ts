/** Small helpers shared by the two halves of a reply's application (before and after the handler). */
import { MASK, maskExchange } from './secrets';

/** A reply as one line of text for the debug log, masked for the log (build it only when it is written). */
export function replyAsText(reply: unknown): string {
  try {
    return JSON.stringify(maskExchange(reply)) ?? String(reply);
  } catch {
    return MASK;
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
