/**
 * Alterna_Tela_Lateral: slides from one screen to another sideways. Both screens leave the
 * normal flow at the window's width; the current one moves out (300 ms) and then fades out
 * (200 ms), the target comes in from the other side (300 ms). Each ends back in the normal
 * flow with automatic width; the current screen is left hidden with no other inline layout.
 */
import $ from '../jquery_global';
import { elementsOf } from './selectors';

export const SLIDE_MS = 300;
export const SLIDE_FADE_MS = 200;

const FLOW_RESET = { position: '', width: '', left: '' };

export function Alterna_Tela_Lateral(current: unknown, target: unknown, direction?: unknown): void {
  if (direction !== 'left' && direction !== 'right') return;
  const width = $(window).width() ?? window.innerWidth;
  const outTo = direction === 'left' ? -width : width;
  const from = elementsOf(current);
  const to = elementsOf(target);

  from
    .stop(true, true)
    .css({ position: 'absolute', width, left: 0 })
    .animate({ left: outTo }, SLIDE_MS, () => {
      from.fadeOut(SLIDE_FADE_MS, () => {
        from.css(FLOW_RESET).removeAttr('style').hide();
      });
    });
  to.stop(true, true)
    .css({ position: 'absolute', width, left: -outTo })
    .show()
    .animate({ left: 0 }, SLIDE_MS, () => {
      to.css(FLOW_RESET);
    });
}
