/**
 * Payment methods of the request panel.
 * PLACEHOLDER: Atualiza_Pagamento_Categoria_Corrida (matching the payment list to the chosen
 * category) does nothing yet; the payment methods module replaces it in place.
 */
export function Atualiza_Pagamento_Categoria_Corrida(): void {}
