/**
 * The device services: every module of this folder, so that each adds its command bindings
 * to the device-ready stage. See services.ts for how a service is found and how tests put
 * fakes in place.
 */
export { Alerta_Msg, Confirma_Msg, Pergunta_Msg } from './dialogs';
export { Beep_Som, Vibra_Call } from './beep_vibration';
export { Play_Som, Stop_Som, preloadAlertSound } from './sound';
export { Local_Notification_Alert } from './notices';
export { installDeviceForms, deviceForms } from './device_forms';
import './loading';
import './push';
import './advertising';
import './store_page';
