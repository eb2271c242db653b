/**
 * The social-login hooks: log-in, log-out and status query of the device's social-login
 * service. The app's own login never depends on them: a success is dropped, a failure (and
 * a missing service) only goes to the debug console. Bound at device ready (a listener of
 * their own, see startup_device.ts), on the document.
 */
import $ from '../jquery_global';
import { clickCommand } from '../platform/state_fields';

type Callback = (result: unknown) => void;

interface SocialLoginService {
  login(permissions: string[], success: Callback, failure: Callback): void;
  logout(success: Callback, failure: Callback): void;
  getLoginStatus(success: Callback, failure: Callback): void;
}

/** The shell's social-login plug-in, when the shell has one. */
function socialLoginService(): SocialLoginService {
  const service = (window as unknown as { facebookConnectPlugin?: SocialLoginService }).facebookConnectPlugin;
  if (!service) throw new Error('serviço de login social ausente');
  return service;
}

const dropSuccess: Callback = () => undefined;
const logFailure: Callback = (failure) => console.log(failure);

function guarded(call: (service: SocialLoginService) => void): void {
  try {
    call(socialLoginService());
  } catch (error) {
    console.log(error);
  }
}

/** Asks the service for the login status; only the server calls it. */
export function Facebook_Refresh_Login(): void {
  clickCommand('facok_refresh');
}

export function bindSocialLoginHooks(): void {
  $(document).on('click', '#pagina-login-facebook-login', () =>
    guarded((service) => service.login(['public_profile', 'email'], dropSuccess, logFailure)),
  );
  $(document).on('click', '#facok_logout', () => guarded((service) => service.logout(dropSuccess, logFailure)));
  $(document).on('click', '#facok_refresh', () => guarded((service) => service.getLoginStatus(dropSuccess, logFailure)));
}
