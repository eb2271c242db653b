/**
 * Load_Mascaras_App: the input masks of the forms. In a pattern 0 is one digit, A one letter
 * or digit; the other characters are put in by the mask. CPF and CNPJ fill from the right,
 * so their punctuation counts from the last digit. The guest page has no RG issue date and
 * no CNPJ fields, so it gets the phone, CPF and code masks only.
 */
import $ from '../jquery_global';
import { isGuestVariant } from '../platform/variant';

export interface MaskRule {
  className: string;
  pattern: string;
  reverse: boolean;
  guest: boolean;
}

export const MASK_RULES: readonly MaskRule[] = [
  { className: 'mascara-datae', pattern: '00/00/0000', reverse: false, guest: false },
  { className: 'mascara-telefone', pattern: '(00) 0 0000-0000', reverse: false, guest: true },
  { className: 'mascara-cpf', pattern: '000.000.000-00', reverse: true, guest: true },
  { className: 'mascara-cnpj', pattern: '00.000.000/0000-00', reverse: true, guest: false },
  { className: 'mascara-codigo', pattern: 'AAA-0000', reverse: false, guest: true },
];

export function masksOfVariant(guest: boolean): MaskRule[] {
  return MASK_RULES.filter((rule) => !guest || rule.guest);
}

export function Load_Mascaras_App(): void {
  for (const rule of masksOfVariant(isGuestVariant())) {
    $(`.${rule.className}`).mask(rule.pattern, rule.reverse ? { reverse: true } : {});
  }
}
