/**
 * The short beep clip shipped inside the app, played by the web view's audio when the
 * device cannot beep: 150 ms of an 880 Hz tone as an 8-bit mono WAV, built once as a data
 * address.
 */
const SAMPLE_RATE = 8000;
const TONE_HZ = 880;
const LENGTH_MS = 150;

function wavBytes(): Uint8Array {
  const samples = Math.round((SAMPLE_RATE * LENGTH_MS) / 1000);
  const bytes = new Uint8Array(44 + samples);
  const view = new DataView(bytes.buffer);
  const ascii = (offset: number, text: string) => [...text].forEach((char, i) => view.setUint8(offset + i, char.charCodeAt(0)));
  ascii(0, 'RIFF');
  view.setUint32(4, 36 + samples, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, SAMPLE_RATE, true);
  view.setUint32(28, SAMPLE_RATE, true); // bytes per second
  view.setUint16(32, 1, true); // block align
  view.setUint16(34, 8, true); // bits per sample
  ascii(36, 'data');
  view.setUint32(40, samples, true);
  for (let i = 0; i < samples; i++) {
    const fade = Math.min(1, i / 80, (samples - i) / 80);
    bytes[44 + i] = Math.round(128 + 90 * fade * Math.sin((2 * Math.PI * TONE_HZ * i) / SAMPLE_RATE));
  }
  return bytes;
}

let clipAddress: string | undefined;

export function beepClipAddress(): string {
  if (clipAddress === undefined) {
    let binary = '';
    for (const byte of wavBytes()) binary += String.fromCharCode(byte);
    clipAddress = `data:audio/wav;base64,${btoa(binary)}`;
  }
  return clipAddress;
}
