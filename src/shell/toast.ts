/**
 * Notificacao_Display: a toast with message, title, colour letter or type name, duration
 * and an option record. Message and title are shown as text. The toast fades in downward,
 * closes by itself after its duration (or earlier by its close control) and fades out upward.
 */
import $ from '../jquery_global';
import { ownMarkup } from '../platform/markup_cleaner';
import { lookupFunction, type RegisteredFunction } from '../server_link/registry';
import { toText } from '../platform/state_fields';
import './feedback.css';
import { isRecord } from '../platform/is_record';

export const DEFAULT_TOAST_MS = 4000;
export const TOAST_FADE_MS = 300;

const TOAST_TYPES: Record<string, string> = { e: 'error', d: 'danger', w: 'warning', i: 'info', s: 'success' };

export interface ToastSettings {
  message: string;
  title: string | null;
  type: string;
  durationMs: number;
  closeControl: boolean;
  icon: string | null;
  onClose: RegisteredFunction | null;
}

function emptyOrMissing(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** The colour letter's type; missing or empty gives "warning", any other text stays as it is. */
export function toastType(colour: unknown): string {
  if (emptyOrMissing(colour)) return 'warning';
  const text = toText(colour);
  return TOAST_TYPES[text] ?? text;
}

/** Milliseconds of a duration: a positive number or numeric text, else 4000. */
export function toastDuration(duration: unknown): number {
  if (typeof duration !== 'number' && typeof duration !== 'string') return DEFAULT_TOAST_MS;
  if (typeof duration === 'string' && duration.trim() === '') return DEFAULT_TOAST_MS;
  const ms = Number(duration);
  return Number.isFinite(ms) && ms > 0 ? ms : DEFAULT_TOAST_MS;
}

/** The argument rules of the toast; looking up the close handler calls nothing. */
export function toastSettings(
  message?: unknown,
  title?: unknown,
  colour?: unknown,
  duration?: unknown,
  options?: unknown,
): ToastSettings {
  const record = isRecord(options) ? options : {};
  return {
    message: emptyOrMissing(message) ? 'Ops' : toText(message),
    title: emptyOrMissing(title) ? null : toText(title),
    type: toastType(colour),
    durationMs: toastDuration(duration),
    closeControl: record.fechar !== false,
    icon: emptyOrMissing(record.icon) ? null : toText(record.icon),
    onClose: lookupFunction(record.fclose) ?? null,
  };
}

function toastArea(): JQuery<HTMLElement> {
  let area = $('#toast-area');
  if (area.length === 0) area = $(ownMarkup('<div id="toast-area" aria-live="polite"></div>')).appendTo(document.body);
  return area;
}

function toastMarkup(settings: ToastSettings): JQuery<HTMLElement> {
  const toast = $(ownMarkup('<div role="alert"></div>'))
    .addClass(`app-toast app-toast-${settings.type}`)
    .attr('data-type', settings.type);
  if (settings.closeControl) {
    $(ownMarkup('<button type="button" class="app-toast-close" aria-label="Fechar">×</button>')).appendTo(toast);
  }
  if (settings.icon)
    $(ownMarkup('<span class="app-toast-icon" aria-hidden="true"></span>')).addClass(settings.icon).appendTo(toast);
  if (settings.title !== null) $(ownMarkup('<div class="app-toast-title"></div>')).text(settings.title).appendTo(toast);
  $(ownMarkup('<div class="app-toast-message"></div>')).text(settings.message).appendTo(toast);
  return toast;
}

export function Notificacao_Display(
  message?: unknown,
  title?: unknown,
  colour?: unknown,
  duration?: unknown,
  options?: unknown,
): void {
  const settings = toastSettings(message, title, colour, duration, options);
  const toast = toastMarkup(settings);
  let closed = false;
  const close = (): void => {
    if (closed) return;
    closed = true;
    clearTimeout(timer);
    toast.stop(true).animate({ opacity: 0, top: -16 }, TOAST_FADE_MS, () => {
      toast.remove();
      if (settings.onClose) {
        try {
          settings.onClose();
        } catch (error) {
          console.error(error);
        }
      }
    });
  };
  toast.css({ opacity: 0, top: -16 }).appendTo(toastArea()).animate({ opacity: 1, top: 0 }, TOAST_FADE_MS);
  toast.find('.app-toast-close').on('click', close);
  const timer = setTimeout(close, settings.durationMs);
}
