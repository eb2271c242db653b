/**
 * Notificacao_Display: a toast with message, title, colour and duration.
 * PLACEHOLDER: a bare text box shown for 4000 ms; the screen feedback module replaces it.
 */
export function Notificacao_Display(message: unknown, title?: unknown): void {
  const box = document.createElement('div');
  box.className = 'notificacao-toast';
  const heading = document.createElement('strong');
  heading.textContent = title === undefined || title === null || title === '' ? 'Ops' : String(title);
  const text = document.createElement('span');
  text.textContent = message === undefined || message === null ? '' : String(message);
  box.append(heading, ' ', text);
  document.body.append(box);
  setTimeout(() => box.remove(), 4000);
}
