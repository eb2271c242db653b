// The app shell's functions reachable by name from the wire.
import { registerFunctions } from '../server_link/registry';
import { Logoff_App } from './login_state';
import { Notificacao_Display } from './toast';

registerFunctions({
  Logoff_App,
  Notificacao_Display,
});
