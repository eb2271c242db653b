/**
 * Push registration, started only by the server's click of log-token-register. 500 ms after
 * the click two registrations start, each in its own guard: the push-notification service
 * and the cloud messaging service. Every token either hands out is written into
 * log-token-register and announced with cadastro/push; the envelope of every later request
 * carries the last one written (pushapp).
 */
import $ from '../../jquery_global';
import { Web_Service } from '../../server_link/request';
import { toText, writeField } from '../../platform/state_fields';
import { logDeviceFailure, requireService } from '../../platform/device_services';

export const PUSH_START_DELAY_MS = 500;

function takeToken(token: unknown): void {
  writeField('log-token-register', toText(token));
  Web_Service('cadastro/push', {});
}

function registerPushService(): void {
  try {
    const registration = requireService('push').init({
      android: { forceShow: true },
      ios: { alert: true, badge: true, sound: true },
    });
    registration.on('registration', (data) => takeToken(data?.registrationId));
  } catch (error) {
    logDeviceFailure('push', error);
  }
}

function registerMessaging(): void {
  try {
    const messaging = requireService('messaging');
    messaging.getToken(takeToken, (error) => logDeviceFailure('messaging token', error));
    messaging.onTokenRefresh(takeToken, (error) => logDeviceFailure('messaging refresh', error));
    messaging.onMessageReceived(() => undefined);
  } catch (error) {
    logDeviceFailure('messaging', error);
  }
}

export function startPushRegistration(): void {
  setTimeout(() => {
    registerPushService();
    registerMessaging();
  }, PUSH_START_DELAY_MS);
}

export function bindPushRegistration(): void {
  $(document).on('click', '#log-token-register', startPushRegistration);
}
