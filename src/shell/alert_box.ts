/**
 * Alert_Boot: fills a form's alert area with one alert box (title in bold, then the message).
 * The server writes both texts as markup. The box has no timer: it stays until the area is
 * emptied or filled again.
 */
import $ from '../jquery_global';
import { ownMarkup } from '../platform/markup_cleaner';
import { toText } from '../platform/state_fields';
import { elementsOf } from './selectors';

export const ALERT_FADE_IN_MS = 600;

const ALERT_TYPES: Record<string, string> = { s: 'success', i: 'info', w: 'warning', d: 'danger' };

/** The four letters, "info" when missing or empty; any other text (also "e") is the type itself. */
export function alertType(colour: unknown): string {
  if (colour === undefined || colour === null || colour === '') return 'info';
  const text = toText(colour);
  return ALERT_TYPES[text] ?? text;
}

export function Alert_Boot(area: unknown, title?: unknown, message?: unknown, colour?: unknown): void {
  const target = elementsOf(area);
  if (target.length === 0) return;
  target.fadeIn(ALERT_FADE_IN_MS);
  const box = $(ownMarkup('<div role="alert"></div>')).addClass(`alert alert-${alertType(colour)}`);
  box.append($('<strong></strong>').html(toText(title)), ' ', $.parseHTML(toText(message)) ?? [], ' ');
  target.empty().append(box);
}
