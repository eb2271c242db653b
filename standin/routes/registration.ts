/**
 * The operator's registration, photos and profile data. A new account is made for real in
 * the session's accounts: the data step is checked, the password step creates the account
 * and hands out its login, then the photos are asked for one at a time; the last saved (or
 * skipped) photo logs the new passenger in. The replies move the wizard through instructions.
 */
import { randomBytes } from 'node:crypto';
import { addToReply, defineRoutes, type RouteContext } from './registry';
import { escapeHtml } from '../html_escape';
import { accountOfRequest, accountsOf, type Account } from './accounts';
import { unwrapTwice } from '../wire';

/** The photos the operator asks a new passenger for, in order. */
export interface PhotoKind {
  tp: string | number;
  nm: string;
  /** May be skipped. */
  pl: boolean;
  gl: boolean;
  ft: boolean;
  pc: number;
  px: string;
}

export const PHOTO_KINDS: PhotoKind[] = [
  { tp: 1, nm: 'Sua Foto de Perfil', pl: false, gl: true, ft: true, pc: 85, px: 'Foto de Perfil' },
  { tp: '2', nm: 'Foto do Documento', pl: true, gl: true, ft: true, pc: 95, px: 'Documento' },
];

/** Accounts made by the wizard here: they owe the photos until each is saved or skipped. */
function registeredHere(context: RouteContext): Set<string> {
  return context.session.stateOf('registered-accounts', () => new Set<string>());
}

interface StoredPhoto {
  filename: string;
  contentType: string;
  size: number;
}

/** What the operator keeps of each account's photos: saved pictures and skipped kinds. */
interface PhotoState {
  saved: Map<string, StoredPhoto>;
  skipped: Set<string>;
}

function photosOf(context: RouteContext, account: Account): PhotoState {
  const all = context.session.stateOf('photos', () => new Map<string, PhotoState>());
  let state = all.get(account.id);
  if (!state) {
    state = { saved: new Map(), skipped: new Set() };
    all.set(account.id, state);
  }
  return state;
}

/** The first photo still missing: neither saved nor skipped. */
function nextMissingPhoto(state: PhotoState): PhotoKind | undefined {
  return PHOTO_KINDS.find((kind) => !state.saved.has(String(kind.tp)) && !state.skipped.has(String(kind.tp)));
}

/** The photos an account still owes; the account module's login check may ask. */
export function missingPhotos(context: RouteContext, account: Account): PhotoKind[] {
  const state = photosOf(context, account);
  return PHOTO_KINDS.filter((kind) => !state.saved.has(String(kind.tp)) && !state.skipped.has(String(kind.tp)));
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const digits = (value: string) => value.replace(/\D/g, '');
const looksLikeEmail = (value: string) => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value);

function markError(group: string, message: string) {
  return { funcao2: { Ap_Hp_Erro: [`#${group}`, message] } };
}

function alertBox(title: string, message: string) {
  return { funcao4: { Alert_Boot: ['#kavro-alert-area-cadastro-dados', title, message, 'd'] } };
}

function emailTaken(context: RouteContext, email: string, except?: Account): boolean {
  const wanted = email.trim().toLowerCase();
  return accountsOf(context.session).some((account) => account !== except && account.email.toLowerCase() === wanted);
}

/** The checks of the personal data step, as field marks. */
function personalDataErrors(context: RouteContext): unknown[] {
  const { record } = context;
  const errors: unknown[] = [];
  if (text(record.cnome).trim().length < 3) errors.push(markError('pagina-cadastro-nome', 'Informe seu nome completo'));
  const email = text(record.cemail).trim();
  if (!looksLikeEmail(email)) errors.push(markError('pagina-cadastro-email', 'E-mail inválido'));
  else if (emailTaken(context, email)) errors.push(markError('pagina-cadastro-email', 'E-mail já cadastrado'));
  if (digits(text(record.ctelefone)).length < 10) errors.push(markError('pagina-cadastro-telefone', 'Telefone inválido'));
  if (record.csexo !== 'M' && record.csexo !== 'F') errors.push(markError('paginada-cadastro-sexo', 'Informe seu gênero'));
  return errors;
}

function refused(errors: unknown[], where: string) {
  return { status: false, pre_data: [...errors, alertBox('Cadastro não efetuado', `Verifique ${where}`)] };
}

/** Moves the wizard after the reply's handler ran (so a login handed out is stored first). */
function moveOn() {
  return [{ funcao: { Muda_Cad_Passo: 'vai' } }];
}

function newAccount(context: RouteContext, password: string): Account {
  const accounts = accountsOf(context.session);
  const id = String(2001 + accounts.length);
  const account: Account = {
    id,
    token: `tok-${id}-${randomBytes(6).toString('hex')}`,
    name: text(context.record.cnome).trim(),
    email: text(context.record.cemail).trim(),
    password,
    phone: text(context.record.ctelefone),
    // A new passenger has no rating yet, and the app's own picture.
    rating: '-',
    photo: 'custom/img/avatar/img.png',
  };
  accounts.push(account);
  registeredHere(context).add(account.id);
  return account;
}

function photoRecord(kind: PhotoKind) {
  return { status: true, cimg: { ...kind, sr: '', fc: '' } };
}

/** Instructions that bring back the wizard's photo step for a passenger on another screen. */
function showPhotoStep() {
  return [
    { jquery: { hide: { '#interface': 0, '#aplicativo-loading-fundo': 0, '.grupo-paginas-login': 0, '.pagina-cadastro': 0 } } },
    { jquery: { show: { '#grupo-paginas-login': 0, '#pagina-cadastro': 0, '#form-foto': 0 } } },
  ];
}

defineRoutes({
  'cadastro/novo-usuario': (context) => {
    const errors = personalDataErrors(context);
    if (context.record.origemapp === 'cad-novo-passo-1') {
      if (errors.length > 0) return refused(errors, 'os campos marcados');
      return { status: true, pos_data: moveOn() };
    }
    if (context.record.origemapp !== 'cad-novo-passo-2') return { status: false };
    if (errors.length > 0) {
      // The data step was changed after it passed: back to it.
      return {
        status: false,
        pre_data: [...errors, alertBox('Cadastro não efetuado', 'Verifique seus dados')],
        pos_data: [{ funcao: { Muda_Cad_Passo: 1 } }],
      };
    }
    const password = unwrapTwice(context.record.csenha) ?? '';
    const confirmation = unwrapTwice(context.record.ccsenha) ?? '';
    const passwordErrors: unknown[] = [];
    if (password.length < 6)
      passwordErrors.push(markError('pagina-cadastro-senha-campo', 'A senha precisa de 6 caracteres ou mais'));
    if (confirmation !== password) passwordErrors.push(markError('pagina-cadastro-csenha-campo', 'Senhas não Conferem'));
    if (passwordErrors.length > 0) return refused(passwordErrors, 'sua senha');
    const account = newAccount(context, password);
    return { status: true, ggg: account.id, hhh: account.token, pos_data: moveOn() };
  },

  'load/photo': (context) => {
    const account = accountOfRequest(context);
    // Nobody to take photos for: the login check decides where the passenger goes.
    if (!account) return { status: true, finalizaimg: true };
    const state = photosOf(context, account);
    if (context.record.sentido === 'pular') {
      const kind = PHOTO_KINDS.find((candidate) => String(candidate.tp) === String(context.record.uipular));
      if (kind?.pl) state.skipped.add(String(kind.tp));
    }
    const next = nextMissingPhoto(state);
    if (!next) return { status: true, finalizaimg: true };
    const reply: Record<string, unknown> = photoRecord(next);
    if (context.record.sentido === 'ida') reply.pre_data = showPhotoStep();
    return reply;
  },

  'upload/foto': (context) => {
    const account = accountOfRequest(context);
    const file = context.request.files?.tarvex;
    const kind = PHOTO_KINDS.find((candidate) => String(candidate.tp) === String(context.record.tpimg));
    if (!account || !file || file.size === 0 || file.contentType !== 'image/jpeg' || !kind) return { status: false };
    const state = photosOf(context, account);
    state.saved.set(String(kind.tp), { filename: file.filename, contentType: file.contentType, size: file.size });
    state.skipped.delete(String(kind.tp));
    return { status: true, logar: nextMissingPhoto(state) === undefined };
  },

  'cadastro/load-dados': (context) => {
    const account = accountOfRequest(context);
    if (!account) return { status: false, logoff: true };
    return {
      status: true,
      pre_data: [
        { jquery: { val: { '#dados-nome': account.name, '#dados-telefone': account.phone, '#dados-email': account.email } } },
      ],
    };
  },

  'cadastro/salva-dados': (context) => {
    const account = accountOfRequest(context);
    if (!account) return { status: false, logoff: true };
    const { record } = context;
    const errors: unknown[] = [];
    const sections = new Set<string>();
    const fail = (group: string, message: string, section?: string) => {
      errors.push(markError(group, message));
      if (section) sections.add(section);
    };
    const name = text(record.dados_nome).trim();
    const email = text(record.dados_email).trim();
    const phone = text(record.dados_telefone);
    const newPassword = text(record.dados_nsenha);
    if (name.length < 3) fail('grupo-dados-nome', 'Informe seu nome completo', 'pessoal');
    if (!looksLikeEmail(email)) fail('grupo-dados-email', 'E-mail inválido', 'pessoal');
    else if (emailTaken(context, email, account)) fail('grupo-dados-email', 'E-mail já cadastrado', 'pessoal');
    if (digits(phone).length < 10) fail('grupo-dados-telefone', 'Telefone inválido', 'pessoal');
    if (newPassword !== '' && newPassword.length < 6)
      fail('grupo-dados-nsenha', 'A senha precisa de 6 caracteres ou mais', 'senha');
    if (newPassword !== text(record.dados_csenha)) fail('grupo-dados-csenha', 'Senhas não Conferem', 'senha');
    if (text(record.dados_senha) !== account.password) fail('grupo-senha-atual', 'Senha atual incorreta');
    if (errors.length > 0) {
      for (const section of sections) errors.push({ jquery: { addClass: { [`#btn-grupo-dados-${section}`]: 'btn-danger' } } });
      return { status: false, pre_data: errors };
    }
    account.name = name;
    account.email = email;
    account.phone = phone;
    if (newPassword !== '') account.password = newPassword;
    // The new name goes where the app shows it: the side menu's card and the profile page.
    const shownName = escapeHtml(account.name);
    return { status: true, pos_data: [{ jquery: { html: { '#nome-usuario': shownName, '#profile-nome-usuario': shownName } } }] };
  },
});

/**
 * A passenger registered here who left the photo step unfinished is sent back to it at the
 * next login check: the confirmed login check's reply asks for the missing photos.
 */
addToReply('login/logar', (context, reply) => {
  const account = accountOfRequest(context);
  if (!account || reply.status !== true) return undefined;
  if (!registeredHere(context).has(account.id) || missingPhotos(context, account).length === 0) return undefined;
  return { pos_data: [{ funcao: { Continua_Fotos_Faltando: '' } }] };
});
