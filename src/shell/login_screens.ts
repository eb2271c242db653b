/**
 * The login group's four screens: login, recovery request, recovery code and new password.
 * The client checks only for missing input; every other outcome (messages, marks, moving
 * on) comes from the server's instruction lists, except the code check, which moves to the
 * new-password screen itself when the server echoes the typed code.
 */
import $ from '../jquery_global';
import './login_screens.css';
import { Base64_Encode, Base64_Decode } from '../server_link/identity';
import type { RegistryName } from '../server_link/registry';
import { Web_Service, type DadosWeb } from '../server_link/request';
import { readField, toText, writeField } from '../platform/state_fields';
import { Alterna_Tela_Lateral } from './slides';
import { Ap_Hp_Erro, Limpa_Erro_Form } from './form_marks';
import { Alert_Boot } from './alert_box';
import { Muda_Cad_Passo } from './registration';

type Direction = 'left' | 'right';

function slide(from: string, to: string, direction: Direction): void {
  Alterna_Tela_Lateral(`#${from}`, `#${to}`, direction);
}

/** Clears the marks of a screen's field groups and empties its alert area. */
function resetFeedback(screen: string, alertArea: string): void {
  Limpa_Erro_Form(`#${screen}`);
  $(`#${alertArea}`).empty();
}

function markError(group: string, text: string): void {
  Ap_Hp_Erro(`#${group}`, text);
}

const wrapTwice = (value: string) => Base64_Encode(Base64_Encode(value));

/** Every request of the login group shows the loading overlay and reports a lost connection. */
function postWithOverlay(path: string, fields: DadosWeb, successHandler?: RegistryName): void {
  const record: DadosWeb = { ...fields };
  if (successHandler) record.sucessof = successHandler;
  record.errof = 'Sem_Conexao';
  record.modal_loading = true;
  Web_Service(path, record);
}

/** "Entrar": both fields are required; the password and e-mail travel wrapped twice. */
export function Envia_Login(): void {
  resetFeedback('pagina-login', 'kavro-alert-area-login');
  const email = readField('pagina-login-campo-user');
  const password = readField('pagina-login-campo-senha');
  let missing = false;
  if (email === '') {
    markError('pagina-login-user', 'Campo Obrigatório');
    missing = true;
  }
  if (password === '') {
    markError('pagina-login-senha', 'Senha Obrigatória');
    missing = true;
  }
  if (missing) return;
  postWithOverlay('login/in', { uuhora: wrapTwice(password), uuip: wrapTwice(email) }, 'Trata_Dados_Retorno');
}

/** Recovery request: the e-mail or the phone is enough; both go out, the empty one wrapped too. */
export function Envia_Recuperar_Senha(): void {
  resetFeedback('pagina-recuperar-senha', 'kavro-alert-area-recuperar-senha');
  const email = readField('pagina-recuperar-campo-email');
  const phone = readField('pagina-recuperar-campo-telefone');
  if (email === '' && phone === '') {
    markError('pagina-recuperar-email', 'Campo Obrigatório');
    markError('pagina-recuperar-telefone', 'Campo Obrigatório');
    return;
  }
  postWithOverlay('login/recuperar', { ucod: Base64_Encode(email), upho: Base64_Encode(phone) });
}

/** Code entry: the code goes out as typed, hyphen included. */
export function Envia_Codigo_Recuperacao(): void {
  resetFeedback('pagina-codigo-senha', 'kavro-alert-area-codigo-senha');
  const code = readField('pagina-codigo-campo-numero');
  if (code === '') {
    markError('pagina-codigo-numero', 'Código Obrigatório');
    return;
  }
  postWithOverlay('login/codigo', { ucod: Base64_Encode(code) }, 'Testa_Codigo_Recuperacao');
}

function newPasswordScreen(): JQuery<HTMLElement> {
  return $('#pagina-nova-senha');
}

/** The recovery ids the code check left on the new-password screen. */
export function recoveryIds(): { iduser: string; idcod: string } {
  const screen = newPasswordScreen();
  return { iduser: toText(screen.data('iduser')), idcod: toText(screen.data('idcod')) };
}

function storeRecoveryIds(iduser: string, idcod: string): void {
  newPasswordScreen().data('iduser', iduser).data('idcod', idcod);
}

/** Success handler of login/codigo: moves on only when the server echoes the typed code. */
export function Testa_Codigo_Recuperacao(reply?: unknown): void {
  if (typeof reply !== 'object' || reply === null) return;
  const { ucod, uucod, uuco } = reply as Record<string, unknown>;
  if (typeof ucod !== 'string' || typeof uucod !== 'string' || typeof uuco !== 'string') return;
  if (Base64_Decode(ucod) === readField('pagina-codigo-campo-numero')) {
    slide('pagina-codigo-senha', 'pagina-nova-senha', 'right');
    storeRecoveryIds(uucod, uuco);
    writeField('pagina-codigo-campo-numero', '');
  } else {
    Alert_Boot('#kavro-alert-area-codigo-senha', 'Não Verificado', 'Tente Novamente', 'w');
    storeRecoveryIds('', '');
  }
}

/** "Cadastrar Nova Senha": both fields required and equal; sent wrapped once with the recovery ids. */
export function Envia_Nova_Senha(): void {
  resetFeedback('pagina-nova-senha', 'kavro-alert-area-nova-senha');
  const password = readField('pagina-nova-campo-senha');
  const confirmation = readField('pagina-nova-campo-csenha');
  let wrong = false;
  if (password === '') {
    markError('pagina-nova-senha-campo', 'Nova Senha Obrigatória');
    wrong = true;
  }
  if (confirmation === '') {
    markError('pagina-nova-csenha', 'Confirmação Obrigatória');
    wrong = true;
  }
  if (!wrong && password !== confirmation) {
    markError('pagina-nova-senha-campo', '');
    markError('pagina-nova-csenha', 'Senhas não Conferem');
    wrong = true;
  }
  if (wrong) return;
  const { iduser, idcod } = recoveryIds();
  postWithOverlay('login/senha', {
    usen: Base64_Encode(password),
    ucen: Base64_Encode(confirmation),
    uid: iduser,
    uco: idcod,
  });
}

/** The password eye: plain text and a crossed eye, or hidden and an open eye. */
export function Alterna_Ver_Senha(): void {
  const input = document.getElementById('pagina-login-campo-senha') as HTMLInputElement | null;
  if (!input) return;
  const showing = input.type === 'text';
  input.type = showing ? 'password' : 'text';
  $('#ver-campo-senha .glyphicon').toggleClass('glyphicon-eye-open', showing).toggleClass('glyphicon-eye-close', !showing);
}

function onDocument(id: string, handler: () => void): void {
  $(document).on('click', `#${id}`, (event) => {
    event.preventDefault();
    handler();
  });
}

function onElement(ids: string[], handler: () => void): void {
  $(ids.map((id) => `#${id}`).join(',')).on('click', (event) => {
    event.preventDefault();
    handler();
  });
}

export function bindLoginScreens(): void {
  onDocument('pagina-login-botao-cadastrar', () => {
    slide('pagina-login', 'pagina-cadastro', 'left');
    Muda_Cad_Passo('vai');
    $('#cadastro-botao-voltar').show();
  });
  onDocument('pagina-login-botao-login', Envia_Login);
  onDocument('pagina-login-botao-recuperar', () => {
    writeField('pagina-recuperar-campo-email', '');
    writeField('pagina-recuperar-campo-telefone', '');
    slide('pagina-login', 'pagina-recuperar-senha', 'right');
  });
  onElement(['volta-recuperar-senha'], () => slide('pagina-recuperar-senha', 'pagina-login', 'left'));
  onDocument('pagina-recuperar-botao-recuperar', Envia_Recuperar_Senha);
  onElement(['pagina-recuperar-botao-codigo', 'avancar-recuperar-senha'], () =>
    slide('pagina-recuperar-senha', 'pagina-codigo-senha', 'right'),
  );
  onElement(['voltar-codigo-senha', 'pagina-codigo-botao-reenviar'], () =>
    slide('pagina-codigo-senha', 'pagina-recuperar-senha', 'left'),
  );
  onElement(['voltar-nova-senha'], () => slide('pagina-nova-senha', 'pagina-recuperar-senha', 'left'));
  onElement(['pagina-codigo-botao-recuperar'], Envia_Codigo_Recuperacao);
  onElement(['pagina-nova-botao-salvar'], Envia_Nova_Senha);
}

export function bindPasswordEye(): void {
  onElement(['ver-campo-senha'], Alterna_Ver_Senha);
}
