/**
 * The photo step of the registration wizard. The server asks for one photo at a time
 * (load/photo answers a photo record `cimg`); the passenger takes or picks a picture and
 * "Salvar" uploads it to upload/foto. After each saved photo the next one is asked for,
 * until the server says the photos are finished and the login check takes over.
 */
import $ from '../jquery_global';
import { maskForLog } from '../server_link/secrets';
import './photo_step.css';
import { callRegistered, lookupFunction, registerFunctions, type FunctionTable } from '../server_link/registry';
import { Web_Service } from '../server_link/request';
import { trace } from '../server_link/debug_level';
import { openCamera, type PictureOptions } from './photo_source';
import { isRecord } from '../platform/is_record';
import { Logar_App } from './login_state';
import { Notificacao_Display } from './toast';

export const DEFAULT_AVATAR = 'custom/img/avatar/img.png';
const PHOTO_BUTTONS = '#btn-take-photo, #btn-take-galeria, #btn-pular-galeria, #pagina-cadastro-botao-imagem';

/** Flags of the photo record: set for true or "true". */
export function flagOn(value: unknown): boolean {
  return value === true || value === 'true';
}

/** Source flags of the photo record: off only for false or "false". */
export function flagOff(value: unknown): boolean {
  return value === false || value === 'false';
}

/** A photo record asks for a photo when its kind `tp` is a text or a number. */
export function photoRecord(reply: unknown): Record<string, unknown> | null {
  if (!isRecord(reply) || !isRecord(reply.cimg)) return null;
  const { tp } = reply.cimg;
  return typeof tp === 'string' || typeof tp === 'number' ? reply.cimg : null;
}

/** The kind 1 (a number, or a text worth 1) asks for the front camera. */
export function wantsFrontCamera(kind: unknown): boolean {
  if (typeof kind === 'number') return kind === 1;
  return typeof kind === 'string' && kind.trim() !== '' && Number(kind) === 1;
}

/** The address the frame shows: the record's `sr` when it is a non-empty text, else the avatar. */
export function shownAddress(sr: unknown): string {
  return typeof sr === 'string' && sr !== '' ? sr : DEFAULT_AVATAR;
}

function frame(): JQuery<HTMLElement> {
  return $('#profile-userpic');
}

function frameImage(): JQuery<HTMLElement> {
  return $('#profile-userpic img').first();
}

function setPhotoButtons(enabled: boolean): void {
  $(PHOTO_BUTTONS).prop('disabled', !enabled);
}

function resetUploadBar(): void {
  const bar = $('#barra-progresso-upload');
  bar.find('.progress-bar').attr('aria-valuenow', '0').css('width', '0%').text('0%');
  bar.hide();
}

function setSourceColumns(record: Record<string, unknown>): void {
  const camera = $('#col-1');
  const gallery = $('#col-2');
  const width = (column: JQuery<HTMLElement>, full: boolean) =>
    column.toggleClass('col-xs-12', full).toggleClass('col-xs-6', !full);
  if (flagOff(record.gl)) {
    gallery.fadeOut();
    width(camera, true);
  } else {
    gallery.fadeIn();
    width(camera, false);
  }
  if (flagOff(record.ft)) {
    camera.fadeOut();
    width(gallery, true);
  } else {
    camera.fadeIn();
    width(gallery, false);
  }
}

/** Runs the client function the record names; only names of the registry are reachable. */
function runNamedFunction(name: unknown): void {
  if (typeof name !== 'string') return;
  const fn = lookupFunction(name);
  if (!fn) return;
  try {
    fn();
  } catch (error) {
    console.log(error);
  }
}

function applyPhotoRecord(record: Record<string, unknown>): void {
  frame().data('tipo', record.tp as string | number);
  const image = frameImage();
  image.data('imagem', '');
  resetUploadBar();
  if (typeof record.nm === 'string') $('#kavro-texto-cadastro-dados').text(record.nm);
  image.attr('src', shownAddress(record.sr));
  if (flagOn(record.pl)) $('#btn-pular-galeria').fadeIn();
  else $('#btn-pular-galeria').fadeOut();
  setSourceColumns(record);
  const bar = $('#novo-cadastro-barra-div');
  if (typeof record.pc === 'string' || typeof record.pc === 'number') {
    bar.attr('aria-valuenow', String(record.pc)).css('width', `${record.pc}%`);
  }
  if (typeof record.px === 'string') bar.text(record.px);
  runNamedFunction(record.fc);
  setPhotoButtons(true);
}

/** Asks the server which photo comes next; the back control hides meanwhile. */
export function Carrega_Config_Foto(sentido?: unknown): void {
  $('#cadastro-botao-voltar').hide();
  Web_Service('load/photo', { sentido, sucessof: 'Trata_Config_Foto', errof: 'Logar_App', modal_loading: true });
}

/** Success handler of load/photo: a photo record, the end of the photos, or a move of the wizard. */
export function Trata_Config_Foto(reply?: unknown, request?: unknown): void {
  const record = photoRecord(reply);
  if (record) {
    applyPhotoRecord(record);
    return;
  }
  if (isRecord(reply) && flagOn(reply.finalizaimg)) {
    Logar_App();
    $('#novo-cadastro-barra').fadeIn();
    $('#cadastro-botao-voltar').fadeIn();
    return;
  }
  // By name: the wizard imports this step, so the step reaches back through the registry.
  if (isRecord(request) && 'sentido' in request) callRegistered('Muda_Cad_Passo', request.sentido);
  else callRegistered('Muda_Cad_Passo');
}

/** "Pular Essa Etapa": tells the server which photo is skipped. */
export function Pula_Foto(): void {
  Web_Service('load/photo', {
    sentido: 'pular',
    uipular: frame().data('tipo'),
    sucessof: 'Trata_Config_Foto',
    errof: 'Logar_App',
    modal_loading: true,
  });
}

/** The camera's result: the picture shows in the frame and is the one "Salvar" sends. */
export function On_Get_Foto(address?: unknown): void {
  const image = frameImage();
  image.attr('src', String(address));
  image.data('imagem', String(address));
  setPhotoButtons(true);
}

/** No picture came (cancelled or failed). */
export function On_Fail_Foto(): void {
  Notificacao_Display('Erro ao inserir a imagem, tente novamente.', 'Erro na Imagem', 'danger', '3000');
  setPhotoButtons(true);
}

function pictureOptions(source: PictureOptions['source']): PictureOptions {
  return {
    quality: 70,
    correctOrientation: true,
    targetWidth: 800,
    targetHeight: 800,
    source,
    front: wantsFrontCamera(frame().data('tipo')),
  };
}

/** "Foto" and "Galeria". */
export function Tira_Foto(source: PictureOptions['source']): void {
  setPhotoButtons(false);
  try {
    openCamera(
      pictureOptions(source),
      (address) => callRegistered('On_Get_Foto', address),
      () => callRegistered('On_Fail_Foto'),
    );
  } catch (error) {
    console.log(error);
    setPhotoButtons(true);
  }
}

/** "Salvar": uploads the picture taken or picked since the last configuration, and nothing else. */
export function Salva_Foto(): void {
  setPhotoButtons(false);
  const image = frameImage();
  const picture = String(image.data('imagem') ?? '');
  if (picture === '' || image.attr('src') !== picture) {
    callRegistered('Alerta_Msg', 'Escolha uma imagem para salvar e tente novamente.', 'Falta Imagem');
    setPhotoButtons(true);
    return;
  }
  callRegistered(
    'Web_File_Service',
    'upload/foto',
    { tpimg: frame().data('tipo'), atimg: frame().data('atualiza'), sucessof: 'Salvou_Imagem', errof: 'Errou_Imagem' },
    picture,
  );
}

function parsedRecord(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

/** Success handler of the upload: the server's own answer says whether it kept the picture. */
export function Salvou_Imagem(result?: unknown): void {
  trace(3, result);
  const response = isRecord(result) ? result.response : undefined;
  if (typeof response !== 'string') {
    callRegistered('Alerta_Msg', 'Servidor não salvou tente novamente.', 'Erro ao Salvar');
    setPhotoButtons(true);
    return;
  }
  const answer = parsedRecord(response);
  if (!answer || !flagOn(answer.status)) {
    callRegistered('Alerta_Msg', 'Servidor não salvou, tente novamente.', 'Erro ao Salvar');
    setPhotoButtons(true);
    return;
  }
  Notificacao_Display('Arquivo Salvo.', 'Salvou', 'success', 2000);
  if (flagOn(answer.logar)) Logar_App();
  else Carrega_Config_Foto('vai');
}

/** Error handler of the upload. */
export function Errou_Imagem(error?: unknown): void {
  callRegistered('Alerta_Msg', 'Não salvou tente novamente.', 'Erro ao Salvar');
  setPhotoButtons(true);
  // The transfer's error carries the server's answer and the picture's address.
  console.log(maskForLog(error));
}

/** Called by the server for a logged-in passenger whose photos are missing. */
export function Continua_Fotos_Faltando(): void {
  $('#cadastro-botao-voltar').hide();
  $('#novo-cadastro-barra-div').hide();
  $('#cadastro-botao-avancar').show();
  $('#pagina-cadastro .titulo-central').text('Continuar Cadastro');
  Carrega_Config_Foto('ida');
}

function onClick(selector: string, handler: () => void): void {
  $(selector).on('click', (event) => {
    event.preventDefault();
    handler();
  });
}

/** The camera's result handlers: registered from device ready on. */
export const photoCallbacks = { On_Get_Foto, On_Fail_Foto } satisfies FunctionTable;

export function bindProfilePhoto(): void {
  registerFunctions(photoCallbacks);
  onClick('#btn-take-photo', () => Tira_Foto('camera'));
  onClick('#btn-take-galeria', () => Tira_Foto('gallery'));
  onClick('#pagina-cadastro-botao-imagem', Salva_Foto);
  onClick('#btn-pular-galeria', Pula_Foto);
}
