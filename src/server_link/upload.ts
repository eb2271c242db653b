/**
 * Web_File_Service: uploads one local picture to a server path as a multipart POST with
 * a reduced envelope (times, idapp, tokenapp, tipoapp, verapp), the file under `tarvex`.
 * The device's file-transfer plug-in does the transfer when the shell provides it; in a
 * plain browser XMLHttpRequest does (it reports upload progress, which fetch cannot).
 * The outcome goes to the handlers named in the record, looked up when the transfer is
 * built; failure and completion handlers, Pre_Web and Pos_Web never run here.
 */
import $ from '../jquery_global';
import { buildSettings } from '../settings';
import { clickCommand, readField } from '../platform/state_fields';
import { storeGet } from '../platform/device_store';
import { Base64_Encode } from './identity';
import { formPairs } from './form_encoding';
import { modalLoadingSet, type DadosWeb } from './request';
import { lookupFunction, type RegisteredFunction } from './registry';
import { traceLine } from './debug_level';
import { deviceService } from '../platform/device_services';
import { byId } from '../platform/elements';

export const UPLOAD_FILE_FIELD = 'tarvex';
export const PHOTO_BUTTONS = ['btn-take-photo', 'btn-take-galeria', 'btn-pular-galeria', 'pagina-cadastro-botao-imagem'];

/** What the handlers receive. */
export interface UploadProgress {
  loaded: number;
  total: number;
  lengthComputable: boolean;
}
export interface UploadResult {
  responseCode: number;
  response: string;
  bytesSent: number;
}
/** `code`: "arquivo" (the local file could not be read), "conexao", "servidor", or the plug-in's own code. */
export interface UploadError {
  code: unknown;
  http_status: number;
  body: string;
  source: string;
  target: string;
}

export interface TransferCallbacks {
  onProgress?: (progress: UploadProgress) => void;
  onSuccess?: (result: UploadResult) => void;
  onError?: (error: UploadError) => void;
}

export interface TransferRequest {
  target: string;
  file: string;
  fileName: string;
  fields: Array<[string, string]>;
}

/** What this app expects of the device's file-transfer object. */
interface DeviceFileTransfer {
  onprogress: ((event: { loaded: number; total: number; lengthComputable: boolean }) => void) | null;
  upload(
    file: string,
    target: string,
    success: (result: { responseCode: number; response: string; bytesSent: number }) => void,
    failure: (error: { code: unknown; http_status: number; body: string; source: string; target: string }) => void,
    options: Record<string, unknown>,
  ): void;
}

type DeviceFileTransferClass = new () => DeviceFileTransfer;

/** The file name is the part of the local address after its last "/". */
export function fileNameOf(address: string): string {
  return address.slice(address.lastIndexOf('/') + 1);
}

function viaDevicePlugin(Plugin: DeviceFileTransferClass, request: TransferRequest, callbacks: TransferCallbacks): void {
  const transfer = new Plugin();
  transfer.onprogress = (event) =>
    callbacks.onProgress?.({ loaded: event.loaded, total: event.total, lengthComputable: event.lengthComputable });
  transfer.upload(
    request.file,
    encodeURI(request.target),
    (result) =>
      callbacks.onSuccess?.({ responseCode: result.responseCode, response: result.response, bytesSent: result.bytesSent }),
    (error) =>
      callbacks.onError?.({
        code: error.code,
        http_status: error.http_status,
        body: error.body,
        source: error.source,
        target: error.target,
      }),
    {
      fileKey: UPLOAD_FILE_FIELD,
      fileName: request.fileName,
      mimeType: 'image/jpeg',
      headers: { Accept: 'application/json' },
      chunkedMode: false,
      params: Object.fromEntries(request.fields),
    },
  );
}

function viaBrowser(request: TransferRequest, callbacks: TransferCallbacks): void {
  const failure = (code: string, status = 0, body = ''): void =>
    callbacks.onError?.({ code, http_status: status, body, source: request.file, target: request.target });
  fetch(request.file)
    .then((response) => (response.ok ? response.blob() : Promise.reject(new Error(`HTTP ${response.status}`))))
    .then(
      (content) => {
        const form = new FormData();
        for (const [name, value] of request.fields) form.append(name, value);
        form.append(UPLOAD_FILE_FIELD, new Blob([content], { type: 'image/jpeg' }), request.fileName);
        const xhr = new XMLHttpRequest();
        xhr.open('POST', request.target);
        xhr.setRequestHeader('Accept', 'application/json');
        xhr.upload.onprogress = (event) =>
          callbacks.onProgress?.({ loaded: event.loaded, total: event.total, lengthComputable: event.lengthComputable });
        xhr.onload = () => {
          if (xhr.status >= 200 && xhr.status < 300) {
            callbacks.onSuccess?.({ responseCode: xhr.status, response: xhr.responseText, bytesSent: content.size });
          } else failure('servidor', xhr.status, xhr.responseText);
        };
        xhr.onerror = () => failure('conexao');
        xhr.send(form);
      },
      () => failure('arquivo'),
    );
}

/** Starts the transfer on the plug-in when the shell has one, else in the browser. */
export function startTransfer(request: TransferRequest, callbacks: TransferCallbacks): void {
  if (typeof request.file !== 'string') throw new TypeError('o endereço do arquivo não é um texto');
  const Plugin = deviceService('fileTransfer') as DeviceFileTransferClass | undefined;
  if (typeof Plugin === 'function') viaDevicePlugin(Plugin, request, callbacks);
  else viaBrowser(request, callbacks);
}

function registeredHandler(name: unknown): RegisteredFunction | undefined {
  return typeof name === 'string' ? lookupFunction(name) : undefined;
}

/** After a transfer that could not start: the photo buttons work again and the progress bar is back at 0. */
function restorePhotoControls(): void {
  for (const id of PHOTO_BUTTONS) byId(id).prop('disabled', false);
  $(document.getElementById('barra-progresso-upload') ?? [])
    .attr('aria-valuenow', '0')
    .css('width', '0%')
    .hide();
}

export function Web_File_Service(caminho: string, dados?: DadosWeb | null, arquivo?: unknown): void {
  traceLine(3, 'Inicia File Web');
  const record: DadosWeb = typeof dados === 'object' && dados !== null ? dados : {};
  const handlerName = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);
  const sucessof = handlerName(record.sucessof, 'SG_App');
  const errof = handlerName(record.errof, 'EG_App');
  const modal = modalLoadingSet(record.modal_loading);
  if (modal) clickCommand('open-loading');
  record.times = Date.now();
  record.idapp = Base64_Encode(storeGet('id_app') ?? '');
  record.tokenapp = Base64_Encode(storeGet('token_app') ?? '');
  record.tipoapp = Base64_Encode(1);
  record.verapp = Base64_Encode(readField('config-versao-app'));
  traceLine(3, 'Inicia File Web');
  try {
    const onProgress = registeredHandler(record.progressf);
    const onSuccess = registeredHandler(sucessof);
    const onError = registeredHandler(errof);
    startTransfer(
      {
        target: buildSettings.urlW + caminho + '/',
        file: arquivo as string,
        fileName: fileNameOf(String(arquivo)),
        fields: formPairs(record),
      },
      { onProgress, onSuccess, onError },
    );
  } catch (error) {
    console.log(error);
    restorePhotoControls();
    if (modal) clickCommand('close-loading');
  }
}
