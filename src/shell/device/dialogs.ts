/**
 * The message, confirm and prompt dialogs: the device's native dialog first, the web view's
 * own box when that call fails (message only; the prompt with its default text). The forms
 * defined at load stay silent about device failures; the forms installed at device ready
 * write each failure to the debug console before falling back.
 */
import { toText } from '../../platform/state_fields';
import { logDeviceFailure, requireService } from '../../platform/device_services';

type Callback = (...answer: unknown[]) => unknown;

/** A confirm dialog's answer: only the first button (1, "1") or true confirms. */
export function confirmed(answer: unknown): boolean {
  return answer === 1 || answer === '1' || answer === true;
}

function text(value: unknown): string | undefined {
  return value === undefined || value === null || value === '' ? undefined : toText(value);
}

function messageText(value: unknown): string {
  return text(value) ?? 'Ops';
}

/** The caller's callback, or none when it is not a function; its own errors stay its own. */
function callbackOf(value: unknown): Callback {
  return (...answer: unknown[]) => {
    if (typeof value !== 'function') return;
    try {
      (value as Callback)(...answer);
    } catch (error) {
      console.error(error);
    }
  };
}

/** "Alterar, Manter Atual" → ["Alterar", "Manter Atual"]; none when missing or empty. */
export function buttonLabels(value: unknown): string[] | undefined {
  const labels = text(value);
  return labels === undefined ? undefined : labels.split(',').map((label) => label.trim());
}

/** The fallback answer of the web view's confirm box: accepted 1, refused 2. */
export function confirmButtonNumber(accepted: boolean): number {
  return accepted ? 1 : 2;
}

export interface DialogFunctions {
  Alerta_Msg(message?: unknown, title?: unknown, callback?: unknown, button?: unknown): void;
  Confirma_Msg(title?: unknown, message?: unknown, callback?: unknown, buttons?: unknown): void;
  Pergunta_Msg(title?: unknown, message?: unknown, callback?: unknown, buttons?: unknown, defaultText?: unknown): void;
}

export function makeDialogs(logFailures: boolean): DialogFunctions {
  const fellBack = (what: string, error: unknown): void => {
    if (logFailures) logDeviceFailure(what, error);
  };
  return {
    Alerta_Msg(message, title, callback, button) {
      const shown = messageText(message);
      const done = callbackOf(callback);
      try {
        requireService('dialogs').alert(shown, () => done(), text(title), text(button));
      } catch (error) {
        fellBack('Alerta_Msg', error);
        window.alert(shown);
        done();
      }
    },
    Confirma_Msg(title, message, callback, buttons) {
      const shown = messageText(message);
      const done = callbackOf(callback);
      try {
        requireService('dialogs').confirm(shown, (buttonIndex) => done(buttonIndex), text(title), buttonLabels(buttons));
      } catch (error) {
        fellBack('Confirma_Msg', error);
        const accepted = window.confirm(shown);
        done(confirmButtonNumber(accepted));
      }
    },
    Pergunta_Msg(title, message, callback, buttons, defaultText) {
      const shown = messageText(message);
      const initial = text(defaultText) ?? '';
      const done = callbackOf(callback);
      try {
        requireService('dialogs').prompt(shown, (answer) => done(answer), text(title), buttonLabels(buttons), initial);
      } catch (error) {
        fellBack('Pergunta_Msg', error);
        const entered = window.prompt(shown, initial);
        if (entered === null) done();
        else done(entered);
      }
    },
  };
}

/** The forms that exist from script load. */
export const { Alerta_Msg, Confirma_Msg, Pergunta_Msg } = makeDialogs(false);
