/**
 * The hosted places box has no call for "take the first suggestion": it is driven by the keys
 * a passenger would press (focus, Enter, Down, Down, a click on the first entry, Enter).
 */
import $ from '../../jquery_global';

/** The waits between the key steps, each counted from the step before. */
const FOCUS_AFTER_MS = 106;
const ENTER_AFTER_MS = 307;
const FIRST_DOWN_AFTER_MS = 904;
const PICK_AFTER_MS = 570;

const ENTER = 13;
const DOWN = 40;

/** Dispatches a key-down with a key code, as the hosted autocomplete listens for it. */
function keyDown(element: HTMLElement | undefined, keyCode: number): void {
  if (!element) return;
  const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, key: keyCode === ENTER ? 'Enter' : 'ArrowDown' });
  Object.defineProperty(event, 'keyCode', { get: () => keyCode });
  Object.defineProperty(event, 'which', { get: () => keyCode });
  element.dispatchEvent(event);
}

/** The hosted autocomplete's first suggestion for the field's text, by the keys a passenger would press. */
export function takeFirstAutocompleteSuggestion(field: string): void {
  const input = () => document.getElementById(field) ?? undefined;
  const guarded = (work: () => void) => () => {
    try {
      work();
    } catch (error) {
      console.log(error);
      input()?.focus();
    }
  };
  setTimeout(
    guarded(() => {
      input()?.focus();
      setTimeout(
        guarded(() => {
          keyDown(input(), ENTER);
          setTimeout(
            guarded(() => {
              input()?.focus();
              keyDown(input(), DOWN);
              setTimeout(
                guarded(() => {
                  keyDown(input(), DOWN);
                  const list = $('.pac-container:visible').first();
                  const entry = list.find('.pac-item').first();
                  entry.trigger('focus').trigger('click');
                  entry.find('.pac-item-query').trigger('click');
                  list.find('.pac-item').trigger('click');
                  list.trigger('click');
                  keyDown(input(), ENTER);
                }),
                PICK_AFTER_MS,
              );
            }),
            FIRST_DOWN_AFTER_MS,
          );
        }),
        ENTER_AFTER_MS,
      );
    }),
    FOCUS_AFTER_MS,
  );
}
