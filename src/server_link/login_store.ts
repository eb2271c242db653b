/**
 * Trata_Dados_Retorno: stores the login that a login or registration reply hands out
 * (`ggg` the id, `hhh` the token) and starts the login check when `aaa` asks for it.
 * The id and the token are stored only together, so a half login never pairs a new id
 * with an old token.
 */
import { storeSet } from '../platform/device_store';
import { callRegistered } from './registry';

/** `aaa`: the boolean true, the text "true" or a text whose numeric value is 1. */
export function asksToLogIn(flag: unknown): boolean {
  if (flag === true || flag === 'true') return true;
  return typeof flag === 'string' && flag.trim() !== '' && Number(flag) === 1;
}

/** The pair to store, or null when the reply does not carry both an id and a token. */
export function handedOutLogin(reply: Record<string, unknown>): { id: string; token: string } | null {
  const { ggg: id, hhh: token } = reply;
  const idValid = typeof id === 'string' || (typeof id === 'number' && Number.isFinite(id));
  if (!idValid || typeof token !== 'string') return null;
  return { id: String(id), token };
}

export function Trata_Dados_Retorno(dados: unknown, _dados_data?: unknown): void {
  if (typeof dados !== 'object' || dados === null || Array.isArray(dados)) return;
  const reply = dados as Record<string, unknown>;
  const login = handedOutLogin(reply);
  if (login) {
    storeSet('id_app', login.id);
    storeSet('token_app', login.token);
  }
  if (asksToLogIn(reply.aaa)) callRegistered('Logar_App');
}
