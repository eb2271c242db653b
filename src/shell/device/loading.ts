/**
 * The loading overlay commands. open-loading shows the device's spinner (title and text
 * from loading-title and loading-text, not dismissable), or fades the page overlay in over
 * 200 ms when the spinner is missing; close-loading hides it, or fades the overlay out over
 * 600 ms. They keep no count: one close ends however many opens came before.
 */
import $ from '../../jquery_global';
import { logDeviceFailure, requireService } from '../../platform/device_services';
import { byId } from '../../platform/elements';

export const OVERLAY_FADE_IN_MS = 200;
export const OVERLAY_FADE_OUT_MS = 600;

function contentOf(id: string): string | null {
  const text = byId(id).text();
  return text === '' ? null : text;
}

const overlay = () => $(document.getElementById('loading-overlay') ?? []);

export function openLoading(): void {
  try {
    requireService('spinner').show(contentOf('loading-title'), contentOf('loading-text'), true);
  } catch (error) {
    logDeviceFailure('open-loading', error);
    overlay().fadeIn(OVERLAY_FADE_IN_MS);
  }
}

export function closeLoading(): void {
  try {
    requireService('spinner').hide();
  } catch (error) {
    logDeviceFailure('close-loading', error);
    overlay().fadeOut(OVERLAY_FADE_OUT_MS);
  }
}

export function bindLoadingOverlay(): void {
  $('#open-loading').on('click', openLoading);
  $('#close-loading').on('click', closeLoading);
}
