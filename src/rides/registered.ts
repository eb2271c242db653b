// The rides' functions reachable by name from the wire.
import { registerFunctions, type FunctionTable } from '../server_link/registry';
import { Web_Atualiza_Posicao } from './status_report';
import {
  Atualiza_Pagamento_Categoria_Corrida,
  Ativa_Troca_Pagamento,
  Ativa_Apaga_Pagamento,
  Tratar_Sucesso_Troca_Pagamento,
  Tratar_Erro_Troca_Pagamento,
  Atualizar_Pagamentos_Carrega,
} from './payment_methods';
import { Iframe_Loader_Pagamento, Cobra_Cartao_Diferenca } from './payment_pages';
import {
  Carrega_Nota_Chamado_Modal,
  Fecha_Nota_Chamado_Modal,
  Carrega_Modal_Fotos,
  Carrega_Modal_Fotos_Automatico,
  Load_Modal_Fotos,
} from './rating';
import { Trata_Retorno_Chamado_Id, Trata_Retorno_Chamado_Agendados_Id, Trata_Retorno_Mensagens_Id } from './lists';
import { Abre_Contato_Carrega, Trata_Retorno_Contato } from './help';
import { Load_Marcas_Fipe_App, Atualiza_Placa_Valor } from './vehicle_chooser';
import {
  Painel_Abre_O_Painel,
  Painel_Fecha_O_Painel,
  Calcula_Categorias_Carregadas,
  Busca_Categoria_Carregadas,
  Retorno_Categorias_Carregadas,
  Trata_Categorias_Carregadas,
  Select_Categorias_Mae_Carregadas,
  Select_Sub_Categoria,
} from './request_panel';
import { mascaraValor } from './money';
import { Carrega_Chat_Chamado, Trata_Inicia_Chat_Chamado, Atualiza_Chat_Aberto_Chamado, Alerta_Botao_Chat } from './chat';

/**
 * Each shorthand key is also the name the function is registered under, so renaming a function
 * here changes the name a caller must send. The satisfies check holds the table to FunctionTable
 * yet keeps each function's own signature, which the type merge at the end relies on; a plain
 * annotation would widen it.
 */
export const ridesFunctions = {
  Web_Atualiza_Posicao,
  Atualiza_Pagamento_Categoria_Corrida,
  Ativa_Troca_Pagamento,
  Ativa_Apaga_Pagamento,
  Tratar_Sucesso_Troca_Pagamento,
  Tratar_Erro_Troca_Pagamento,
  Atualizar_Pagamentos_Carrega,
  Iframe_Loader_Pagamento,
  Cobra_Cartao_Diferenca,
  Carrega_Nota_Chamado_Modal,
  Fecha_Nota_Chamado_Modal,
  Carrega_Modal_Fotos,
  Carrega_Modal_Fotos_Automatico,
  Load_Modal_Fotos,
  Trata_Retorno_Chamado_Id,
  Trata_Retorno_Chamado_Agendados_Id,
  Trata_Retorno_Mensagens_Id,
  Abre_Contato_Carrega,
  Trata_Retorno_Contato,
  Load_Marcas_Fipe_App,
  Atualiza_Placa_Valor,
  Painel_Abre_O_Painel,
  Painel_Fecha_O_Painel,
  Calcula_Categorias_Carregadas,
  Busca_Categoria_Carregadas,
  Retorno_Categorias_Carregadas,
  Trata_Categorias_Carregadas,
  Select_Categorias_Mae_Carregadas,
  Select_Sub_Categoria,
  mascaraValor,
  Carrega_Chat_Chamado,
  Trata_Inicia_Chat_Chamado,
  Atualiza_Chat_Aberto_Chamado,
  Alerta_Botao_Chat,
} satisfies FunctionTable;
// Registration is a side effect of loading this module, so it has to be imported at startup even
// where neither table is used. Imports are evaluated before the module body, so the ones written
// below this call have already run too.
registerFunctions(ridesFunctions);

// The ride's life cycle and the ride request.
import {
  Cancela_Pre_Chamado_Inicia,
  Aceita_Pre_Chamado_Inicia,
  Aceita_Pre_Chamado,
  Limpa_Pre_Chamado,
  Inicia_Chamado_Aceito,
  Fecha_Alerta_Nova_Corrida,
  Trata_Inicia_Chamado,
  Fecha_Chamado_Atual,
  Limpa_Marker_Alfa_Motoristas,
  Fecha_Terminou_Chamado,
} from './ride_lifecycle';
import { Falha_Cancela_Corrida_Agendada } from './ride_cancel';
import { Salvar_Chamado_Chamado, Carrega_Chamar_Final, Libera_Chamado_Novo } from './ride_request';
import { Valida_Cupom } from './coupon';
import { valida_cpf, validPhone } from './request_rules';

/**
 * A second table for the ride's life cycle and request, with no name in common with the first. It
 * also exposes two plain form checks, valida_cpf and validPhone, next to the functions that act on
 * a ride.
 */
export const rideFunctions = {
  Cancela_Pre_Chamado_Inicia,
  Aceita_Pre_Chamado_Inicia,
  Aceita_Pre_Chamado,
  Limpa_Pre_Chamado,
  Inicia_Chamado_Aceito,
  Fecha_Alerta_Nova_Corrida,
  Trata_Inicia_Chamado,
  Fecha_Chamado_Atual,
  Limpa_Marker_Alfa_Motoristas,
  Fecha_Terminou_Chamado,
  Falha_Cancela_Corrida_Agendada,
  Salvar_Chamado_Chamado,
  Carrega_Chamar_Final,
  Libera_Chamado_Novo,
  Valida_Cupom,
  valida_cpf,
  validPhone,
} satisfies FunctionTable;
registerFunctions(rideFunctions);

/**
 * An interface cannot extend a typeof expression directly, so the intersection needs a name first.
 * Being derived from the tables, it follows every entry added or removed without a second list to
 * keep in step.
 */
type RidesFunctions = typeof ridesFunctions & typeof rideFunctions;
/**
 * This merge exists for the type checker only and registers nothing at run time; a new table needs
 * both its registerFunctions call and a place in RidesFunctions. The path must name the same
 * module as the import at the top, or the merge misses the registry's interface.
 */
declare module '../server_link/registry' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the merge adds this table to the registry's type
  interface RegistryTable extends RidesFunctions {}
}
