/**
 * The device forms of the five functions that exist from script load. The device-ready
 * sequence calls installDeviceForms() to put them in the registry in place of the load-time
 * forms: same contracts, but the dialogs write each device failure to the debug console
 * before they fall back.
 */
import { registerFunctions } from '../../server_link/registry';
import { makeDialogs } from './dialogs';
import { Beep_Som, Vibra_Call } from './beep_vibration';

export const deviceForms = {
  ...makeDialogs(true),
  Beep_Som,
  Vibra_Call,
};

export function installDeviceForms(): void {
  registerFunctions({ ...deviceForms });
}
