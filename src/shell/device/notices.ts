/**
 * Web and local notices. A click of msg_titulo shows a web notice with the title, body and
 * tag the server wrote, once the web view grants permission, and empties the three fields at
 * once; any failure is ignored. Local_Notification_Alert writes a local notice's id, title and
 * text and clicks id-click-noty 200 ms later (debounced), which schedules the notice.
 */
import $ from '../../jquery_global';
import { clickCommand, readField, writeField } from '../../platform/state_fields';
import { logDeviceFailure, requireService } from '../../platform/device_services';

export const LOCAL_NOTICE_DELAY_MS = 200;

/** The single pending click of id-click-noty. */
let local_not_alert: ReturnType<typeof setTimeout> | undefined;

export function showWebNotice(): void {
  const title = readField('msg_titulo');
  const body = readField('msg_body');
  const tag = readField('msg_tag');
  writeField('msg_titulo', '');
  writeField('msg_body', '');
  writeField('msg_tag', '');
  try {
    const Notice = requireService('webNotice');
    let answered = false;
    const onAnswer = (permission: unknown): void => {
      if (answered) return;
      answered = true;
      if (permission !== 'granted') return;
      try {
        new Notice(title, { body, tag });
      } catch {
        // A notice the web view refuses is no fault of the app's.
      }
    };
    const asked = Notice.requestPermission(onAnswer);
    if (asked && typeof asked.then === 'function') asked.then(onAnswer, () => undefined);
  } catch {
    // The web view has no notices.
  }
}

export function Local_Notification_Alert(id?: unknown, title?: unknown, text?: unknown): void {
  writeField('id-click-noty', id);
  writeField('title-click-noty', title);
  writeField('text-click-noty', text);
  clearTimeout(local_not_alert);
  local_not_alert = setTimeout(() => {
    local_not_alert = undefined;
    clickCommand('id-click-noty');
  }, LOCAL_NOTICE_DELAY_MS);
}

export function scheduleLocalNotice(): void {
  try {
    requireService('localNotices').schedule({
      id: parseInt(readField('id-click-noty'), 10),
      title: readField('title-click-noty'),
      text: readField('text-click-noty'),
      iOSForeground: true,
    });
  } catch (error) {
    logDeviceFailure('id-click-noty', error);
  }
}

export function bindNotices(): void {
  $(document).on('click', '#msg_titulo', showWebNotice);
  $(document).on('click', '#id-click-noty', scheduleLocalNotice);
}
