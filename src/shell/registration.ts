/**
 * The registration wizard: numbered step forms on one screen of the login group. The server
 * validates each step and moves the wizard through its replies' instructions, which call
 * Muda_Cad_Passo by name; the client only walks the steps and posts what was typed.
 */
import $ from '../jquery_global';
import { Base64_Encode } from '../server_link/identity';
import { callRegistered } from '../server_link/registry';
import { Web_Service, type DadosWeb } from '../server_link/request';
import { readField, writeField } from '../platform/state_fields';
import { isGuestVariant } from '../platform/variant';
import { Logar_App, Logoff_App } from './login_state';
import { Alterna_Tela_Lateral } from './slides';
import { Carrega_Config_Foto } from './profile_photo';
import { Limpa_Erro_Form } from './form_marks';

/** Steps from this number on end the wizard in the login check. */
const PAST_THE_LAST_STEP = 9;
const PHOTO_STEP = 8;

function wizard(): JQuery<HTMLElement> {
  return $('#pagina-cadastro');
}

/** The current step: the wizard's data item id; 0 when it is not a number. */
export function currentStep(): number {
  const step = parseInt(String(wizard().data('id') ?? ''), 10);
  return Number.isNaN(step) ? 0 : step;
}

function setStep(step: number): void {
  wizard().data('id', step);
  writeField('pagina-id-cadastro', step);
}

/** Where a direction leads from the current step, and the direction handed on to the next move. */
export function stepTarget(current: number, direction: unknown): { target: number; onward: unknown } {
  if (direction === 'volta') return { target: current - 1, onward: 'volta' };
  const asNumber = parseInt(String(direction), 10);
  if (!Number.isNaN(asNumber)) return { target: asNumber, onward: 'ida' };
  return { target: current + 1, onward: direction };
}

function stepForm(step: number): JQuery<HTMLElement> {
  return wizard()
    .find('.pagina-cadastro')
    .filter((_i, form) => parseInt(String($(form).data('passo')), 10) === step)
    .first();
}

/** Writes the wizard bar: value, width and text. */
export function setWizardBar(progress: unknown, text?: unknown): void {
  const bar = $('#novo-cadastro-barra-div');
  bar.attr('aria-valuenow', String(progress)).css('width', `${progress}%`);
  if (text !== undefined) bar.text(String(text));
}

function showStepForm(form: JQuery<HTMLElement>): void {
  $('#kavro-texto-cadastro-dados').text(String(form.data('titulo') ?? ''));
  setWizardBar(form.data('progresso'), form.data('barra'));
  setStep(parseInt(String(form.data('passo')), 10));
  wizard().find('.pagina-cadastro').hide();
  form.fadeIn();
}

/**
 * Moves the wizard: "volta" one step back, a number (or numeric text) to that step, anything
 * else one step forward. Skipped forms and numbers without a form are passed by.
 */
export function Muda_Cad_Passo(direction?: unknown): void {
  const { target, onward } = stepTarget(currentStep(), direction);
  if (target >= PAST_THE_LAST_STEP) {
    Logar_App();
    return;
  }
  if (target <= 0 && target >= -1) {
    setStep(0);
    Alterna_Tela_Lateral('#pagina-cadastro', '#pagina-login', 'right');
    return;
  }
  const form = stepForm(target);
  if (form.length === 0) {
    // A number without a form always passes forward, also when going back.
    setStep(target);
    Muda_Cad_Passo('vai');
    return;
  }
  if (form.data('pular') === 'sim') {
    setStep(target);
    Muda_Cad_Passo(onward);
  } else {
    showStepForm(form);
  }
  if (target === PHOTO_STEP) Carrega_Config_Foto(onward);
}

const wrapTwice = (value: string) => Base64_Encode(Base64_Encode(value));

/** The eight data fields of both requests, as typed; the guest page has no RG, issue date or CNPJ. */
export function registrationFields(): DadosWeb {
  const fields: DadosWeb = {
    cnome: readField('pagina-cadastro-campo-nome'),
    cemail: readField('pagina-cadastro-campo-email'),
    ctelefone: readField('pagina-cadastro-campo-telefone'),
    csexo: readField('cadastro-sexo-campo'),
    ccpf1: readField('pagina-cadastro-campo-cpf1'),
  };
  if (!isGuestVariant()) {
    fields.crg1 = readField('pagina-cadastro-campo-rg1');
    fields.datacrg = readField('data-cadastro-campo-rg');
    fields.ccnpj1 = readField('pagina-cadastro-campo-cnpj1');
  }
  return fields;
}

function postRegistration(record: DadosWeb): void {
  record.errof = 'Sem_Conexao';
  record.modal_loading = true;
  Web_Service('cadastro/novo-usuario', record);
}

/**
 * Before each step's request the wizard's marks go, and so does the alert box above the steps:
 * it sits over every step, so an earlier refusal would still say "not registered" on the next
 * step once that one passed. A refusal fills it again.
 */
function clearFeedback(): void {
  Limpa_Erro_Form('#pagina-cadastro');
  $('#kavro-alert-area-cadastro-dados').empty();
}

/** "Continuar Cadastro": the server checks the data and moves the wizard on. */
export function Envia_Cadastro_Dados(): void {
  clearFeedback();
  postRegistration({ origemapp: 'cad-novo-passo-1', ...registrationFields() });
}

/** "Salvar" of the password step: the server creates the account and hands out its login. */
export function Envia_Cadastro_Senha(): void {
  clearFeedback();
  postRegistration({
    origemapp: 'cad-novo-passo-2',
    ...registrationFields(),
    csenha: wrapTwice(readField('pagina-cadastro-senha')),
    ccsenha: wrapTwice(readField('pagina-cadastro-csenha')),
    sucessof: 'Trata_Dados_Retorno',
  });
}

function onDocumentClick(selector: string, handler: () => void): void {
  $(document).on('click', selector, (event) => {
    event.preventDefault();
    handler();
  });
}

export function bindRegistration(): void {
  $(document).on('click', '#cadastro-botao-voltar, #span-cadastro-botao-voltar', (event) => {
    event.preventDefault();
    // The arrow sits inside the back control: one press is one step.
    event.stopPropagation();
    Muda_Cad_Passo('volta');
  });
  onDocumentClick('#pagina-cadastro-botao-novo', Envia_Cadastro_Dados);
  onDocumentClick('#pagina-cadastro-botao-novo-senha', Envia_Cadastro_Senha);
  $('#cadastro-botao-avancar').on('click', (event) => {
    event.preventDefault();
    Logoff_App();
    // The log-off keeps a login-group screen the passenger is on; this press asked to leave it.
    if (wizard().is(':visible')) {
      $('.grupo-paginas-login').hide();
      $('#pagina-login').fadeIn();
      writeField('pagina-login-campo-senha', '');
    }
  });
}

export function bindTermsBox(): void {
  // The terms must be accepted: the box stays ticked and says so.
  $('.impossivel-nao-aceitar').on('click', (event) => {
    event.preventDefault();
    $(event.currentTarget).prop('checked', true);
    callRegistered('Alerta_Msg', 'Obrigatório Aceitar', 'Termos de Uso Obrigatórios');
  });
}
