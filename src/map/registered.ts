// The map's functions reachable by name from the wire.
import { registerFunctions, type FunctionTable } from '../server_link/registry';
import { Ret_Tp_Mapa } from './engine';
import { Pos_Web } from './pos_web';
import { Carrega_Script_Google_Maps, Init_Map_Ob } from './hosted_loader';
import { Init_Map } from './map_init';
import { Retorna_Lat_Atual } from './current_position';
import { Geo_Encode_Val } from './geocode';
import { map_recenter } from './map_controls';
import { Atualiza_Marker_Ponto } from './markers';
import { AutoComplete_Algolia_Focus } from './address_overlay';
import { Atualiza_Endereco_Drag_Marker, Console_Retorno, Drag_End_Pin, Drag_Var_Pin } from './pin';
import { Aparece_Marker_Pontos_Endereco, Oculta_Marker_Pontos_Endereco } from './points_of_interest';
import {
  Carrega_Gps_Inicial,
  Carrega_Gps_Watch,
  Console_Retorno_Auto,
  On_Error_GPS,
  On_Success_GPS,
  Para_Gps_Watch,
  Retorno_Log_Encode_Cidade,
} from './position';
import { Cria_Marker_Data_Val, Retorno_Places_Trata, Retorno_Places_Trata_Lat } from './place_selection';
import { Endereco_Area_Place, Retorna_UF_Estado } from './address_parts';
import { Verifica_Retorno_Endereco, Verifica_Retorno_Endereco_Mapa } from './route_calculation';
import { distancegr } from './distance';
import { registerMapHooks } from './map_hooks';

/**
 * Shorthand properties make each key the identifier itself, so renaming one of these functions,
 * here or through an import alias, also changes the name it is registered under. `satisfies`
 * checks the table against FunctionTable but keeps every entry's own signature, which a plain type
 * annotation would widen away.
 */
export const mapFunctions = {
  Ret_Tp_Mapa,
  Pos_Web,
  Carrega_Script_Google_Maps,
  Init_Map_Ob,
  Init_Map,
  Retorna_Lat_Atual,
  Geo_Encode_Val,
  map_recenter,
  Atualiza_Marker_Ponto,
  AutoComplete_Algolia_Focus,
  Atualiza_Endereco_Drag_Marker,
  Drag_End_Pin,
  Drag_Var_Pin,
  Console_Retorno,
  Oculta_Marker_Pontos_Endereco,
  Aparece_Marker_Pontos_Endereco,
  On_Success_GPS,
  On_Error_GPS,
  Carrega_Gps_Inicial,
  Carrega_Gps_Watch,
  Para_Gps_Watch,
  Retorno_Log_Encode_Cidade,
  Console_Retorno_Auto,
  Retorno_Places_Trata,
  Retorno_Places_Trata_Lat,
  Cria_Marker_Data_Val,
  Endereco_Area_Place,
  Retorna_UF_Estado,
  Verifica_Retorno_Endereco,
  Verifica_Retorno_Endereco_Mapa,
  distancegr,
} satisfies FunctionTable;
// Runs as a side effect when this module is first evaluated, so the table is handed over only if
// something imports the module at runtime; a type-only import would not do it.
registerFunctions(mapFunctions);

registerMapHooks();

/**
 * An interface cannot extend a `typeof` expression directly, so the table's type needs this alias.
 */
type MapFunctions = typeof mapFunctions;
/**
 * Types only, with nothing left at runtime. Because the members come from the table, an entry
 * added to or dropped from mapFunctions changes RegistryTable with no edit here.
 */
declare module '../server_link/registry' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the merge adds this table to the registry's type
  interface RegistryTable extends MapFunctions {}
}
