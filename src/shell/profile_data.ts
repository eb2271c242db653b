/**
 * The profile data window of the side menu: cadastro/load-dados fills it (through the
 * reply's instructions), cadastro/salva-dados saves it, always with the current password.
 * The server checks everything and marks the fields itself.
 */
import $ from '../jquery_global';
import './profile_data.css';
import 'bootstrap/js/transition.js';
import 'bootstrap/js/modal.js';
import 'bootstrap/js/collapse.js';
import { Web_Service } from '../server_link/request';
import { clickCommand, readField, writeField } from '../platform/state_fields';
import { Notificacao_Display } from './toast';

const PASSWORD_INPUTS = ['dados-senha', 'dados-nsenha', 'dados-csenha'];
const SECTION_TOGGLES = '#btn-grupo-dados-pessoal, #btn-grupo-dados-senha';

function dialog(): JQuery<HTMLElement> {
  return $('#modal-dados');
}

/** The edit badge: a fresh load each time, with the password inputs emptied. */
export function Abre_Modal_Dados(): void {
  for (const id of PASSWORD_INPUTS) writeField(id, '');
  Web_Service('cadastro/load-dados', { sucessof: 'Modal_Dados_Edita', modal_loading: true });
}

/** Success handler of cadastro/load-dados: the reply's instructions have filled the fields. */
export function Modal_Dados_Edita(): void {
  dialog().modal?.('show');
  clickCommand('close-loading');
}

/** "Salvar": clears the marks of the last save and sends every field as typed. */
export function Salva_Modal_Dados(): void {
  $(SECTION_TOGGLES).removeClass('btn-danger');
  const box = dialog();
  box.find('.has-error, .has-warning, .has-info, .has-success').removeClass('has-error has-warning has-info has-success');
  box.find('.help-block').remove();
  Web_Service('cadastro/salva-dados', {
    dados_nome: readField('dados-nome'),
    dados_telefone: readField('dados-telefone'),
    dados_email: readField('dados-email'),
    dados_nsenha: readField('dados-nsenha'),
    dados_csenha: readField('dados-csenha'),
    dados_senha: readField('dados-senha'),
    // The window has no vehicle inputs; the server still expects the three fields.
    dados_placa: '',
    dados_modelo: '',
    dados_cor: '',
    sucessof: 'Modal_Dados_Editar_Salvar',
    modal_loading: true,
  });
}

/** Success handler of cadastro/salva-dados: only the boolean true confirms the save. */
export function Modal_Dados_Editar_Salvar(reply?: unknown): void {
  if (typeof reply !== 'object' || reply === null || (reply as Record<string, unknown>).status !== true) return;
  Notificacao_Display('Dados Salvos.', 'Salvou.', 's');
  dialog().modal?.('hide');
}

export function bindProfileData(): void {
  // The side menu's edit badge exists only on pages that have the menu card.
  $('#menu-dados').on('click', (event) => {
    event.preventDefault();
    Abre_Modal_Dados();
  });
  $('#enviar-dados').on('click', (event) => {
    event.preventDefault();
    Salva_Modal_Dados();
  });
}
