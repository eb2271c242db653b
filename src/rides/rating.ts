/**
 * The rating of a finished ride and the ride photos, both opened by the server.
 *
 * Rating: the server calls Carrega_Nota_Chamado_Modal with a title, a text and the ride id;
 * the passenger picks one to five stars, may write a comment and saves (chamado/nota).
 * Every way of closing the modal ends the pending rating (Fecha_Nota_Chamado_Modal).
 *
 * Photos: a click on a photo control (class ver_foto_modal) or the server's automatic call
 * posts chamado/load-foto after a 400 ms debounce; the reply's html fills the photo modal.
 */
import '../shell/toolkit_plugins';
import $ from '../jquery_global';
import './rating.css';
import { Web_Service, statusSucceeds } from '../server_link/request';
import { clickCommand, readField, toText, writeField } from '../platform/state_fields';

const RATING_MODAL = '#modal-nota-chamado';
const PHOTO_MODAL = '#Ver_Foto';
const STAR = '.estrela-nota';
/** The wait before a rating opens; the pending id is checked again when it ends. */
export const RATING_OPEN_DELAY_MS = 400;
/** The debounce shared by the manual and the automatic photo load. */
export const PHOTO_DEBOUNCE_MS = 400;

/** The one pending photo load. */
let carregamodalfotos: ReturnType<typeof setTimeout> | undefined;
/** True while Fecha_Nota_Chamado_Modal runs, so the hidden event it causes does not run it again. */
let closingRating = false;

function ratingPending(): boolean {
  return readField('chamado-nota-chamado') !== '';
}

function showModal(selector: string): void {
  const modal = $(selector);
  if (typeof modal.modal === 'function') modal.modal('show');
}

/** Empty star: outlined and plain. Filled star: solid and highlighted. */
function setStar(star: JQuery<HTMLElement>, filled: boolean): void {
  star
    .toggleClass('glyphicon-star', filled)
    .toggleClass('glyphicon-star-empty', !filled)
    .toggleClass('estrela-nota-destaque', filled);
}

function emptyAllStars(): void {
  $(STAR).each((_index, star) => setStar($(star), false));
}

export function Carrega_Nota_Chamado_Modal(title?: unknown, text?: unknown, rideId?: unknown): void {
  if (ratingPending()) return;
  setTimeout(() => {
    // A second call during the wait found no rating either; only the first one opens.
    if (ratingPending()) return;
    $('#erro-nota-estrela').hide();
    writeField('chamado-nota-chamado', rideId);
    // Title and text are the server's own markup.
    $('#nota-chamado-modal').html(toText(title));
    $('#nota-chamado-conteudo').html(toText(text));
    emptyAllStars();
    $('#comentario-nota-chamado').val('');
    writeField('estrela-nota-chamado', '');
    showModal(RATING_MODAL);
  }, RATING_OPEN_DELAY_MS);
}

/** A click on the star k fills stars 1..k and empties the rest. */
export function chooseStars(chosen: number): void {
  $(STAR).each((_index, element) => {
    const star = $(element);
    setStar(star, !(parseInt(toText(star.data('id')), 10) > chosen));
  });
  writeField('estrela-nota-chamado', chosen);
}

export function saveRating(): void {
  if (!ratingPending()) {
    clickCommand('fechar-modal-nota');
    return;
  }
  if (readField('estrela-nota-chamado') === '') {
    $('#erro-nota-estrela').fadeIn();
    return;
  }
  $('#erro-nota-estrela').fadeOut();
  Web_Service('chamado/nota', {
    comentario: toText($('#comentario-nota-chamado').val()),
    nota: readField('estrela-nota-chamado'),
    chamado: readField('chamado-nota-chamado'),
    errof: 'Sem_Conexao',
    modal_loading: true,
  });
}

export function Fecha_Nota_Chamado_Modal(): void {
  if (closingRating) return;
  closingRating = true;
  try {
    clickCommand('fechar-modal-nota');
    $('#erro-nota-estrela').hide();
    writeField('chamado-nota-chamado', '');
    $('#nota-chamado-modal').empty();
    writeField('estrela-nota-chamado', '');
    $('#nota-chamado-conteudo').empty();
    emptyAllStars();
  } finally {
    closingRating = false;
  }
}

export function Carrega_Modal_Fotos(rideId?: unknown): void {
  clearTimeout(carregamodalfotos);
  carregamodalfotos = setTimeout(() => {
    carregamodalfotos = undefined;
    Web_Service('chamado/load-foto', { loadid: rideId, sucessof: 'Load_Modal_Fotos', modal_loading: true });
  }, PHOTO_DEBOUNCE_MS);
}

export function Carrega_Modal_Fotos_Automatico(rideId?: unknown): void {
  if (readField('ver_foto_automatica') === toText(rideId)) return;
  writeField('ver_foto_automatica', rideId);
  Carrega_Modal_Fotos(rideId);
}

export function Load_Modal_Fotos(reply?: unknown): void {
  if (typeof reply !== 'object' || reply === null) return;
  const sections = reply as Record<string, unknown>;
  const area = $('#Ver_Foto_Src');
  area.html(' ');
  if (typeof sections.html !== 'string') return;
  area.html(sections.html);
  if (statusSucceeds(sections.status)) showModal(PHOTO_MODAL);
}

export function bindRating(): void {
  $(document).on('click', STAR, function (this: HTMLElement) {
    chooseStars(parseInt(toText($(this).data('id')), 10));
  });
  $(document).on('click', '#salvar-avaliacao-chamado', saveRating);
}

export function bindRatingWindow(): void {
  $(document).on('hidden.bs.modal', RATING_MODAL, () => Fecha_Nota_Chamado_Modal());
  $(document).on('click', '.ver_foto_modal', function (this: HTMLElement) {
    const rideId: unknown = $(this).data('id');
    if (typeof rideId === 'string' || typeof rideId === 'number') Carrega_Modal_Fotos(rideId);
  });
}
