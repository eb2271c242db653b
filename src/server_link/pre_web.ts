/**
 * Pre_Web: applies the sections of a reply that come before the caller's handler.
 * PLACEHOLDER: runs only the pre_data instruction list; the reply application module
 * (user card, pre-ride offer, category and payment sections, terms) replaces it.
 */
import { Executa_Fucoes } from './instructions';
import { trace } from './debug_level';

export function Pre_Web(reply: unknown): void {
  const sections = typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>) : {};
  if (sections.pre_data === undefined) trace(4, 'Sem pre_data');
  else Executa_Fucoes(sections.pre_data);
}
