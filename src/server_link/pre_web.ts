/**
 * Pre_Web: applies the sections that any reply may carry, success or failure, before the
 * caller's handler runs, so the handler already sees the screen as the server set it.
 * In order: the guest variant's login, pre_data, the user card (htval), the pre-ride offer
 * (agc_os), the main-category select (load_tipo_cat), the payment list (load_pagamento),
 * the category store (load_cat) and the terms text (termos_de_uso_app).
 * A section is used only when it has its type; each step is guarded on its own.
 */
import $ from '../jquery_global';
import { isGuestVariant } from '../platform/variant';
import { storeSet } from '../platform/device_store';
import { writeField } from '../platform/state_fields';
import { Executa_Fucoes } from './instructions';
import { Base64_Decode } from './identity';
import { callRegistered } from './registry';
import { replyText } from './request';
import { traceBuilt } from './debug_level';
import { parseOrdered, orderedMembers } from './ordered_json';
import { Categoria_Tipo_Trata_Data } from './category_select';
import { replyAsText, step } from './reply_steps';
import { isRecord } from '../platform/is_record';

type Sections = Record<string, unknown>;

const FADE_MS = 400;

/** The offer's buttons and the flag of the offer section that drives each. */
export const OFFER_BUTTONS = [
  ['btcon', 'pre-corrida-confirmar-proposta'],
  ['btac', 'pre-corrida-aceitar-proposta'],
  ['btcan', 'pre-corrida-cancelada-proposta'],
] as const;

function isRecordListOrNull(value: unknown): boolean {
  return typeof value === 'object';
}

/**
 * What a button flag of the offer does: true, "true" or a text whose numeric value is 1
 * show the button; false, "false" or a text whose numeric value is 0 (the empty text and
 * blanks count as 0) hide it; any other text, and any value that is neither a text nor a
 * boolean, leaves it as it is.
 */
export function offerButtonFade(flag: unknown): 'in' | 'out' | 'keep' {
  if (typeof flag === 'boolean') return flag ? 'in' : 'out';
  if (typeof flag !== 'string') return 'keep';
  if (flag === 'true') return 'in';
  if (flag === 'false') return 'out';
  const value = Number(flag);
  if (value === 1) return 'in';
  if (value === 0) return 'out';
  return 'keep';
}

/** An offer id that is the wrapping of a number in text form; anything else gives null. */
export function decodedOfferId(id: unknown): string | null {
  if (typeof id !== 'string') return null;
  const decoded = Base64_Decode(id);
  return decoded.trim() !== '' && Number.isFinite(Number(decoded)) ? decoded : null;
}

/** The category store's content: each value's text after one blank, in order. */
export function joinedCategoryItems(section: unknown): string {
  return orderedMembers(section)
    .map(
      ([, value]) =>
        ' ' + (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? String(value) : ''),
    )
    .join('');
}

/**
 * Sections whose member order matters are read again from the reply's text, which keeps
 * the order the server wrote (a plain parse puts whole-number names first). Without the
 * text (a reply handed over by code) the parsed section is used as it is.
 */
function orderedReader(reply: Sections): (name: string) => unknown {
  let parsed: Map<string, unknown> | null | undefined;
  return (name) => {
    if (parsed === undefined) {
      parsed = null;
      const text = replyText(reply);
      if (text !== undefined) {
        try {
          const value = parseOrdered(text);
          if (value instanceof Map) parsed = value;
        } catch {
          parsed = null;
        }
      }
    }
    return parsed && parsed.has(name) ? parsed.get(name) : reply[name];
  };
}

function applyGuestLogin(sections: Sections): void {
  const { id_token: id, valor_token: token } = sections;
  if (typeof id === 'string' && typeof token === 'string') {
    storeSet('id_app', id);
    storeSet('token_app', token);
  }
}

function applyUserCard(card: Sections): void {
  // The name and rating are the passenger's own data: shown as text, never parsed as markup.
  if (typeof card.nm === 'string') $('#nome-usuario, #profile-nome-usuario').text(card.nm);
  if (typeof card.nt === 'string' || typeof card.nt === 'number') {
    const rating = String(card.nt);
    $('#menu-nota').find('i').first().text(rating);
    $('#profile-nota').find('i').first().text(rating);
  }
  if (typeof card.config_user_img === 'string') {
    $('#profile-img-usuario, #img-usuario').attr('src', card.config_user_img).prop('src', card.config_user_img);
  }
}

function applyOffer(offer: Sections): void {
  const id = decodedOfferId(offer.id);
  if (id === null) return;
  writeField('id-corrida-iniciando', id);
  writeField('id-corrida-iniciando-conta', Date.now());
  const screen = $('#a-tela-inicia-corrida');
  if (typeof offer.titulo === 'string') screen.find('h3').first().html(offer.titulo);
  if (typeof offer.corpo === 'string') screen.find('.panel-body').first().html(offer.corpo);
  for (const [flag, button] of OFFER_BUTTONS) {
    const fade = offerButtonFade(offer[flag]);
    if (fade === 'in') $('#' + button).fadeIn(FADE_MS);
    else if (fade === 'out') $('#' + button).fadeOut(FADE_MS);
  }
  $('#fundo-a-tela-inicia-corrida').fadeIn(FADE_MS);
}

export function Pre_Web(data: unknown, _dados?: unknown): void {
  if (!isRecord(data)) {
    traceBuilt(4, () => 'Pre Data erro ' + replyAsText(data));
    return;
  }
  const sections = data;
  const ordered = orderedReader(sections);

  if (isGuestVariant()) step(() => applyGuestLogin(sections));

  step(() => {
    if (isRecordListOrNull(sections.pre_data)) Executa_Fucoes(sections.pre_data);
    else traceBuilt(4, () => 'Pre Data erro ' + replyAsText(sections));
  });

  if (isRecord(sections.htval)) step(() => applyUserCard(sections.htval as Sections));

  if (isRecord(sections.agc_os)) step(() => applyOffer(sections.agc_os as Sections));

  if (isRecordListOrNull(sections.load_tipo_cat)) step(() => Categoria_Tipo_Trata_Data(ordered('load_tipo_cat')));

  if (typeof sections.load_pagamento === 'string') {
    step(() => {
      $('#lista-de-pagamentos').html(sections.load_pagamento as string);
      callRegistered('Atualiza_Pagamento_Categoria_Corrida');
    });
  }

  if (isRecordListOrNull(sections.load_cat)) {
    step(() => $('#categorias-carregadas').html(joinedCategoryItems(ordered('load_cat'))));
  }

  if (typeof sections.termos_de_uso_app === 'string') termsTextReceiver?.(sections.termos_de_uso_app);
}

/** Where a reply's terms text goes: the shell keeps the terms window's text and hands over how to replace it. */
let termsTextReceiver: ((text: string) => void) | undefined;

export function setTermsTextReceiver(receiver: (text: string) => void): void {
  termsTextReceiver = receiver;
}
