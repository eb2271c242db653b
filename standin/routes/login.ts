/**
 * The operator's login and password recovery: e-mail and password login, a recovery code
 * issued to an account, its check, and the new password for a verified recovery only.
 * Outcomes reach the app as instruction lists (alert boxes and slides between the screens).
 */
import { randomInt } from 'node:crypto';
import { defineRoutes, type RouteContext } from './registry';
import { accountsOf, type Account } from './accounts';
import { unwrap, unwrapTwice, wrap } from '../wire';

/**
 * A recovery moves one way: issued with both flags false, verified by 'login/codigo', then used by
 * 'login/senha'. No route here clears a flag or takes an entry off the list.
 */
export interface Recovery {
  /** The recovery's id (uco on the wire). */
  id: string;
  accountId: string;
  code: string;
  verified: boolean;
  used: boolean;
}

interface RecoveryState {
  next: number;
  recoveries: Recovery[];
}

/**
 * The three recovery routes get their state here under one key and change it in place, so they
 * depend on stateOf handing back the same object throughout a session.
 */
export function recoveriesOf(context: RouteContext): RecoveryState {
  return context.session.stateOf<RecoveryState>('recovery', () => ({ next: 501, recoveries: [] }));
}

/**
 * 24 letters and 8 digits: I, O, 0 and 1 are left out because they are easily misread. The four
 * digits after the hyphen can still contain 0 and 1.
 */
const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** A code in the shape of the app's mask: three letters or digits, a hyphen, four digits. */
function newCode(): string {
  let head = '';
  for (let i = 0; i < 3; i++) head += CODE_LETTERS[randomInt(CODE_LETTERS.length)];
  // The upper bound of randomInt is exclusive, so the number runs from 0 to 9999. Padding keeps
  // the length fixed: 42 becomes "0042".
  return `${head}-${String(randomInt(10000)).padStart(4, '0')}`;
}

/**
 * The area is an element id without its "#", which is added here. Callers pass 'd' with a refusal
 * and 's' with a success.
 */
function alertBox(area: string, title: string, message: string, colour: string) {
  return { funcao4: { Alert_Boot: [`#${area}`, title, message, colour] } };
}

function slide(from: string, to: string, direction: 'left' | 'right') {
  return { funcao3: { Alterna_Tela_Lateral: [`#${from}`, `#${to}`, direction] } };
}

/**
 * Punctuation and spaces don't count when phones are compared, but a country code does: "+55 11"
 * gives "5511", which differs from "11".
 */
const digits = (text: string) => text.replace(/\D/g, '');

function accountByContact(context: RouteContext, email: string, phone: string): Account | undefined {
  const wantedEmail = email.trim().toLowerCase();
  const wantedPhone = digits(phone);
  // Either contact is enough. The checks for empty text matter: without them a blank phone would
  // match the first account whose stored phone has no digits.
  return accountsOf(context.session).find(
    (account) =>
      (wantedEmail !== '' && account.email.toLowerCase() === wantedEmail) ||
      (wantedPhone !== '' && digits(account.phone) === wantedPhone),
  );
}

defineRoutes({
  'login/in': (context) => {
    // The e-mail is trimmed and lower-cased before the comparison; the password must match exactly
    // as it was typed.
    const email = (unwrapTwice(context.record.uuip) ?? '').trim().toLowerCase();
    const password = unwrapTwice(context.record.uuhora);
    const account = accountsOf(context.session).find(
      (candidate) => candidate.email.toLowerCase() === email && candidate.password === password,
    );
    if (!account) {
      return {
        status: false,
        pos_data: [alertBox('kavro-alert-area-login', 'Login não efetuado', 'E-mail ou senha não conferem', 'd')],
      };
    }
    return { status: true, ggg: account.id, hhh: account.token, aaa: true };
  },

  'login/recuperar': (context) => {
    const account = accountByContact(context, unwrap(context.record.ucod) ?? '', unwrap(context.record.upho) ?? '');
    if (!account) {
      return {
        status: false,
        pos_data: [alertBox('kavro-alert-area-recuperar-senha', 'Não Encontrado', 'Nenhuma conta com esses dados', 'd')],
      };
    }
    const state = recoveriesOf(context);
    // The id is the counter's value before it goes up, so a session's first recovery is "501".
    const recovery: Recovery = { id: String(state.next++), accountId: account.id, code: newCode(), verified: false, used: false };
    state.recoveries.push(recovery);
    // The stand-in sends no e-mail or text message: the code is shown where it runs (npm start).
    console.log(`Recovery code for account ${account.id} ("Recuperar Senha"): ${recovery.code}`);
    return {
      status: true,
      pos_data: [
        slide('pagina-recuperar-senha', 'pagina-codigo-senha', 'right'),
        alertBox('kavro-alert-area-codigo-senha', 'Código Enviado', 'Informe o código que enviamos para você', 's'),
      ],
    };
  },

  'login/codigo': (context) => {
    const typed = unwrap(context.record.ucod) ?? '';
    const recovery = recoveriesOf(context).recoveries.find((candidate) => !candidate.used && candidate.code === typed);
    if (!recovery) {
      return {
        status: false,
        pos_data: [alertBox('kavro-alert-area-codigo-senha', 'Código Inválido', 'Confira o código recebido', 'd')],
      };
    }
    // The recovery stays unused here, so entering the same code again still succeeds. The answer
    // carries the account's id and the recovery's id, the pair that 'login/senha' looks for in uid
    // and uco.
    recovery.verified = true;
    return { status: true, ucod: wrap(recovery.code), uucod: recovery.accountId, uuco: recovery.id };
  },

  'login/senha': (context) => {
    const { uid, uco } = context.record;
    const password = unwrap(context.record.usen) ?? '';
    const confirmation = unwrap(context.record.ucen) ?? '';
    // Both ids must belong to the same recovery, and they are compared as received, without
    // unwrapping.
    const recovery = recoveriesOf(context).recoveries.find(
      (candidate) => candidate.verified && !candidate.used && candidate.id === uco && candidate.accountId === uid,
    );
    const account = recovery && accountsOf(context.session).find((candidate) => candidate.id === recovery.accountId);
    if (!recovery || !account) {
      return {
        status: false,
        pos_data: [alertBox('kavro-alert-area-nova-senha', 'Não Autorizado', 'Peça um novo código de recuperação', 'd')],
      };
    }
    // This refusal comes before the recovery is marked used, so after a mismatch the passenger can
    // try again without asking for a new code.
    if (password === '' || password !== confirmation) {
      return {
        status: false,
        pos_data: [alertBox('kavro-alert-area-nova-senha', 'Senha Inválida', 'Senhas não Conferem', 'd')],
      };
    }
    // The account object is changed in place, and 'login/in' compares against this same field.
    // Marking the recovery used alongside it means one recovery changes the password once.
    account.password = password;
    recovery.used = true;
    return {
      status: true,
      pos_data: [
        slide('pagina-nova-senha', 'pagina-login', 'left'),
        alertBox('kavro-alert-area-login', 'Senha Alterada', 'Entre com sua nova senha', 's'),
      ],
    };
  },
});
