// The server link's functions reachable by name from the wire.
import { registerFunctions, type FunctionTable } from './registry';
import { Web_Service, SG_App, FG_App, EG_App, CG_App, Sem_Conexao, Erro_Fatal } from './request';
import { Base64_Encode, Base64_Decode } from './identity';
import { Executa_Fucoes } from './instructions';
import { Pre_Web } from './pre_web';
import { Categoria_Tipo_Trata_Data } from './category_select';
import { Web_File_Service } from './upload';
import { Trata_Dados_Retorno } from './login_store';
import { Debug_Console_Log } from './debug_log';

/**
 * The keys are the exact names a server instruction can use, so renaming one changes what the wire
 * can reach. `satisfies` checks that every entry is a function yet keeps its own signature, from
 * which callRegistered takes its argument types.
 */
export const serverLinkFunctions = {
  Web_Service,
  Base64_Encode,
  Base64_Decode,
  SG_App,
  FG_App,
  EG_App,
  CG_App,
  Sem_Conexao,
  Erro_Fatal,
  Executa_Fucoes,
  Pre_Web,
  Categoria_Tipo_Trata_Data,
  Web_File_Service,
  Trata_Dados_Retorno,
  Debug_Console_Log,
} satisfies FunctionTable;

/**
 * An interface can extend a named type but not a bare typeof expression, hence the alias.
 */
type ServerLinkFunctions = typeof serverLinkFunctions;
declare module './registry' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the merge adds this table to the registry's type
  interface RegistryTable extends ServerLinkFunctions {}
}

// Runs on import, so loading this module is enough to fill the registry.
registerFunctions(serverLinkFunctions);
