// The rides' functions reachable by name from the wire.
import { registerFunctions } from '../server_link/registry';
import { Web_Atualiza_Posicao } from './status_report';

registerFunctions({
  Web_Atualiza_Posicao,
});
