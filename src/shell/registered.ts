// The app shell's functions reachable by name from the wire.
import { registerFunctions, type FunctionTable } from '../server_link/registry';
import { setTermsTextReceiver } from '../server_link/pre_web';
import { replaceTermsText } from './build_config';
import { Logoff_App, Logar_App, Carrega_Interface, Remove_Vars_Itens } from './login_state';
import { Load_Nomes_App } from './titles';
import { Facebook_Refresh_Login } from './social_login';
import { Notificacao_Display } from './toast';
import { Alert_Boot } from './alert_box';
import { Ap_Hp, Ap_Hp_Erro, Hp_Sus, Limpa_Erro_Form, Click_E } from './form_marks';
import { Modal_Mensagem_Importante } from './important_message';
import { OnResizeApp, OnResizeIfApp } from './layout';
import { Alterna_Tela_Lateral } from './slides';
import {
  Alerta_Msg,
  Confirma_Msg,
  Pergunta_Msg,
  Beep_Som,
  Vibra_Call,
  Play_Som,
  Stop_Som,
  Local_Notification_Alert,
} from './device';
import { Testa_Codigo_Recuperacao } from './login_screens';
import { Muda_Cad_Passo } from './registration';
import {
  photoCallbacks,
  Carrega_Config_Foto,
  Trata_Config_Foto,
  Salvou_Imagem,
  Errou_Imagem,
  Continua_Fotos_Faltando,
} from './profile_photo';
import { Modal_Dados_Edita, Modal_Dados_Editar_Salvar } from './profile_data';

export const shellFunctions = {
  Logoff_App,
  Logar_App,
  Carrega_Interface,
  Remove_Vars_Itens,
  Load_Nomes_App,
  Facebook_Refresh_Login,
  Notificacao_Display,
  Testa_Codigo_Recuperacao,
  Muda_Cad_Passo,
  Carrega_Config_Foto,
  Trata_Config_Foto,
  Salvou_Imagem,
  Errou_Imagem,
  Continua_Fotos_Faltando,
  Modal_Dados_Edita,
  Modal_Dados_Editar_Salvar,
} satisfies FunctionTable;
registerFunctions(shellFunctions);

// The reply application writes a reply's terms text into the terms window's holder, which is the shell's.
setTermsTextReceiver(replaceTermsText);

// Screen feedback and layout, and the device services in their load-time forms
// (the device-ready sequence installs the device forms, see device/device_forms.ts).
export const feedbackFunctions = {
  Alert_Boot,
  Ap_Hp,
  Ap_Hp_Erro,
  Hp_Sus,
  Limpa_Erro_Form,
  Click_E,
  Modal_Mensagem_Importante,
  OnResizeApp,
  OnResizeIfApp,
  Alterna_Tela_Lateral,
  Alerta_Msg,
  Confirma_Msg,
  Pergunta_Msg,
  Beep_Som,
  Vibra_Call,
  Play_Som,
  Stop_Som,
  Local_Notification_Alert,
} satisfies FunctionTable;
registerFunctions(feedbackFunctions);

// The camera's callbacks join at device ready (profile_photo.ts).
type ShellFunctions = typeof shellFunctions & typeof feedbackFunctions & typeof photoCallbacks;
declare module '../server_link/registry' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the merge adds this table to the registry's type
  interface RegistryTable extends ShellFunctions {}
}
