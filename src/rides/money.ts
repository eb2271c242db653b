/**
 * mascaraValor: the Brazilian money text of a value written with a decimal point and two
 * decimals ("1234.56" → "1.234,56"). Every character that is not a digit goes (the sign and
 * the point too); a point marks the thousands and the millions, a comma the cents. Nothing
 * marks beyond the millions, and masking a masked text changes nothing.
 */
export function mascaraValor(valor: unknown): string {
  let text = String(valor ?? '').replace(/\D/g, '');
  text = text.replace(/(\d)(\d{8})$/, '$1.$2');
  text = text.replace(/(\d)(\d{5})$/, '$1.$2');
  text = text.replace(/(\d)(\d{2})$/, '$1,$2');
  return text;
}

/**
 * A Brazilian money text as a number: "R$", blanks and every thousands point removed,
 * the decimal comma read as a point. "R$ 1.234.567,89" gives 1234567.89; a text that is
 * not a number gives NaN.
 */
export function readMoney(text: string): number {
  const plain = text.replace(/R\$/g, '').replace(/\s+/g, '').replace(/\./g, '').replace(',', '.');
  return plain === '' ? Number.NaN : Number(plain);
}
