/**
 * The pure rules of the ride request: the pickup person's CPF and phone checks, the
 * passenger counter, the schedule's date and time texts and the number dialled for the driver.
 */

const digitsOf = (text: unknown): string => (text === null || text === undefined ? '' : String(text)).replace(/\D/g, '');

/** The CPF check digit over the given digits, weights from digits.length + 1 down to 2. */
function cpfCheckDigit(digits: string): number {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) sum += Number(digits[i]) * (digits.length + 1 - i);
  const remainder = sum % 11;
  return remainder < 2 ? 0 : 11 - remainder;
}

/** True when the text's digits are exactly nine digits followed by their two CPF check digits. */
export function valida_cpf(text: unknown): boolean {
  const digits = digitsOf(text);
  const nine = digits.slice(0, 9);
  if (nine.length < 9) return false;
  const first = cpfCheckDigit(nine);
  const second = cpfCheckDigit(nine + first);
  return digits === `${nine}${first}${second}`;
}

/** True when the text holds at least 10 digits, whatever else it holds. */
export function validPhone(text: unknown): boolean {
  return digitsOf(text).length >= 10;
}

/** The passenger counter after "+": 1 from a text that is not a number, else one more. */
export function passengersPlus(value: unknown): number {
  const count = parseInt(String(value ?? ''), 10);
  return Number.isNaN(count) ? 1 : count + 1;
}

/** The passenger counter after "-": never below 1. */
export function passengersMinus(value: unknown): number {
  const count = parseInt(String(value ?? ''), 10);
  return Number.isNaN(count) || count <= 1 ? 1 : count - 1;
}

const twoDigits = (n: number): string => String(n).padStart(2, '0');

/** The picked moment's date as YYYY-MM-DD and time as HH:MM (24-hour), in the device's time zone. */
export function scheduleTexts(moment: Date): { date: string; time: string } {
  return {
    date: `${moment.getFullYear()}-${twoDigits(moment.getMonth() + 1)}-${twoDigits(moment.getDate())}`,
    time: `${twoDigits(moment.getHours())}:${twoDigits(moment.getMinutes())}`,
  };
}

/**
 * The number handed to the phone: only the digits of the server's text, with a leading "+"
 * when the text starts with one (after blanks). Nothing else of the text reaches the dialler.
 */
export function dialledNumber(text: unknown): string {
  const raw = text === null || text === undefined ? '' : String(text);
  const digits = digitsOf(raw);
  if (digits === '') return '';
  return (raw.trimStart().startsWith('+') ? '+' : '') + digits;
}
