// The map's functions reachable by name from the wire.
import { registerFunctions } from '../server_link/registry';
import { Ret_Tp_Mapa } from './engine';
import { Pos_Web } from './pos_web';

registerFunctions({
  Ret_Tp_Mapa,
  Pos_Web,
});
