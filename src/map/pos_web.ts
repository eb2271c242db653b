/**
 * Pos_Web: applies the sections of a reply that come after the caller's handler.
 * PLACEHOLDER: runs only the pos_data instruction list; the reply-driven map layer
 * (markers, drivers, points, suggestions, route triggers) replaces it.
 */
import { Executa_Fucoes } from '../server_link/instructions';
import { trace } from '../server_link/debug_level';

export function Pos_Web(reply: unknown): void {
  const sections = typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>) : {};
  if (sections.pos_data === undefined) trace(4, 'Sem pos_data');
  else Executa_Fucoes(sections.pos_data);
}
