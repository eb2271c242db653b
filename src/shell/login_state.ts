/**
 * Logoff_App: shows the login screen and forgets the stored login.
 * PLACEHOLDER: only forgets the stored id and token (base variant); the login state
 * module replaces it with the screen change.
 */
import { storeRemove } from './device_store';
import { isGuestVariant } from './variant';

export function Logoff_App(): void {
  if (isGuestVariant()) return;
  storeRemove('id_app');
  storeRemove('token_app');
}
