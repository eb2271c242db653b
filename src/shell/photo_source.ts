/**
 * Where pictures come from: the device's camera service (camera or saved-photo album), and
 * in a plain browser the page's file input, whose picture is scaled to fit the target size
 * and re-encoded as JPEG as the camera service does. Either way the result is the local
 * address of the picture (in the browser an object URL).
 */
import { deviceService } from '../platform/device_services';

export interface PictureOptions {
  /** JPEG quality, 0 to 100. */
  quality: number;
  correctOrientation: boolean;
  targetWidth: number;
  targetHeight: number;
  /** "camera" asks the browser for the camera where it has one; "gallery" for saved pictures. */
  source: 'camera' | 'gallery';
  /** Front camera when true. */
  front: boolean;
}

/** The size that fits inside the target box, keeping the proportions; never enlarged. */
export function fitInside(width: number, height: number, maxWidth: number, maxHeight: number): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

function loadImage(file: Blob): Promise<HTMLImageElement> {
  return new Promise((done, fail) => {
    const address = URL.createObjectURL(file);
    const image = new Image();
    image.onload = () => {
      URL.revokeObjectURL(address);
      done(image);
    };
    image.onerror = () => {
      URL.revokeObjectURL(address);
      fail(new Error('a imagem não pôde ser lida'));
    };
    image.src = address;
  });
}

/** Scales a picked picture to fit the target size and encodes it as JPEG. */
export async function resizeToJpeg(file: Blob, options: PictureOptions): Promise<Blob> {
  const image = await loadImage(file);
  const size = fitInside(image.naturalWidth, image.naturalHeight, options.targetWidth, options.targetHeight);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('sem canvas');
  context.drawImage(image, 0, 0, size.width, size.height);
  return new Promise((done, fail) =>
    canvas.toBlob((blob) => (blob ? done(blob) : fail(new Error('JPEG não gerado'))), 'image/jpeg', options.quality / 100),
  );
}

function fileInput(): HTMLInputElement {
  let input = document.getElementById('foto-arquivo-navegador') as HTMLInputElement | null;
  if (!input) {
    input = document.createElement('input');
    input.type = 'file';
    input.id = 'foto-arquivo-navegador';
    input.hidden = true;
    document.body.append(input);
  }
  return input;
}

/** The last picture handed out; a new pick releases it. */
let lastPicture = '';

/** Opens the browser's file picker; the picture's local address, or the failure, comes back once. */
export function pickPictureInBrowser(
  options: PictureOptions,
  onPicture: (address: string) => void,
  onFail: (reason: unknown) => void,
): void {
  const input = fileInput();
  input.accept = 'image/*';
  if (options.source === 'camera') input.setAttribute('capture', options.front ? 'user' : 'environment');
  else input.removeAttribute('capture');
  input.value = '';
  const finish = () => {
    input.removeEventListener('change', changed);
    input.removeEventListener('cancel', cancelled);
  };
  const changed = () => {
    finish();
    const file = input.files?.[0];
    if (!file) {
      onFail('nenhuma imagem');
      return;
    }
    resizeToJpeg(file, options).then(
      (picture) => {
        if (lastPicture) URL.revokeObjectURL(lastPicture);
        lastPicture = URL.createObjectURL(picture);
        onPicture(lastPicture);
      },
      (error: unknown) => onFail(error),
    );
  };
  const cancelled = () => {
    finish();
    onFail('cancelado');
  };
  input.addEventListener('change', changed);
  input.addEventListener('cancel', cancelled);
  input.click();
}

/** The camera service's own option values: file address result, JPEG, camera or album, back or front. */
export function deviceCameraOptions(options: PictureOptions): Record<string, unknown> {
  return {
    quality: options.quality,
    destinationType: 1,
    sourceType: options.source === 'camera' ? 1 : 2,
    encodingType: 0,
    mediaType: 0,
    correctOrientation: options.correctOrientation,
    targetWidth: options.targetWidth,
    targetHeight: options.targetHeight,
    cameraDirection: options.front ? 1 : 0,
  };
}

/** Takes or picks one picture; the device's camera service when the shell has one, else the browser. */
export function openCamera(
  options: PictureOptions,
  onPicture: (address: string) => void,
  onFail: (reason: unknown) => void,
): void {
  const camera = deviceService('camera');
  if (camera) camera.getPicture(onPicture, onFail, deviceCameraOptions(options));
  else pickPictureInBrowser(options, onPicture, onFail);
}
