/**
 * A reply whose body nests one value `levels` deep (lists and records in turn), placed where
 * each walk over a reply reaches it: beside the sections, inside the instruction lists, in
 * the map sections and in the category store read in the server's order. Its pre_data and
 * pos_data still carry one instruction each, which writes the given text into a field.
 */
export function deepReplyBody(levels: number, marks: { preField: string; posField: string; text: string }): string {
  const open = Array.from({ length: levels }, (_, i) => (i % 2 === 0 ? '[' : '{"a":')).join('');
  const close = Array.from({ length: levels }, (_, i) => ((levels - 1 - i) % 2 === 0 ? ']' : '}')).join('');
  const deep = `${open}"fundo"${close}`;
  const write = (field: string) => `{"jquery":{"val":{"#${field}":${JSON.stringify(marks.text)}}}}`;
  return (
    `{"status":true,"uuip":"ZW1haWw=","fundo":${deep},` +
    `"pre_data":[${write(marks.preField)},${deep}],` +
    `"pos_data":[${deep},${write(marks.posField)}],` +
    `"marker":{"fundo":${deep}},"markers":{"m1":${deep}},"pontos":{"p1":${deep}},` +
    `"load_cat":{"9":${deep}},"load_tipo_cat":{"1":{"nome":"Grupo","7":${deep}}}}`
  );
}
