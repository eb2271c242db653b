// The app shell's functions reachable by name from the wire.
import { registerFunctions } from '../server_link/registry';
import { Logoff_App } from './login_state';
import { Notificacao_Display } from './toast';
import { Testa_Codigo_Recuperacao } from './login_screens';

registerFunctions({
  Logoff_App,
  Notificacao_Display,
  Testa_Codigo_Recuperacao,
});
