/**
 * Modal_Mensagem_Importante: the server's important-message window. Title and body are the
 * server's markup; "×" and "Fechar" close it and nothing else happens on closing.
 */
import $ from '../jquery_global';
import { toText } from '../platform/state_fields';

export function Modal_Mensagem_Importante(title?: unknown, message?: unknown): void {
  $('#Msg_Importante').html(toText(title));
  $('#importante-conteudo').html(toText(message));
  $('#modal-mensagem-importante').modal('show');
}
