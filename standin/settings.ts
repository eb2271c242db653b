/**
 * The stand-in's settings: read from the environment when it starts, for every session; a
 * test may change them for its own session through the control API (/__standin/settings).
 *
 *   STANDIN_GUEST_LOGIN=1   the guest switch hands out the guest login (switch.html opens the
 *                           guest page); otherwise it answers that this launch is no guest's
 */
import type { Session } from './session';

export interface StandinSettings {
  guestLogin: boolean;
}

export function settingsFromEnvironment(env: NodeJS.ProcessEnv = process.env): StandinSettings {
  return { guestLogin: env.STANDIN_GUEST_LOGIN === '1' };
}

export function settingsOf(session: Session): StandinSettings {
  return session.stateOf<StandinSettings>('settings', () => settingsFromEnvironment());
}

/** Takes the known settings of the right type from a control request; others are ignored. */
export function changeSettings(session: Session, changes: unknown): StandinSettings {
  const settings = settingsOf(session);
  if (typeof changes === 'object' && changes !== null) {
    const { guestLogin } = changes as Record<string, unknown>;
    if (typeof guestLogin === 'boolean') settings.guestLogin = guestLogin;
  }
  return settings;
}
