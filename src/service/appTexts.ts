import { createInstance, type i18n } from 'i18next';
import ICU from 'i18next-icu';
import { IntlMessageFormat } from 'intl-messageformat';

import { getWzLangLocales } from './stringResources';

// The app's own texts. The English entries are the texts the screens have always shown; the
// server's string resources (resource set "wzclient") replace any entry they hold.
export const englishTexts = {
  Login_Username: 'Username',
  Login_Password: 'Password',
  Login_UseBiometrics: 'Use Biometrics',
  Login_Login: 'Login',
  Login_Loading: 'Loading...',
  Login_ForgotPassword: 'Forgot Password?',
  Loading: 'Cargando...',
  Main_Initializing: 'Initializing...',
  NavBar_Back: 'Back',
  NavBar_Logo: 'Logo',
  NavBar_LogOut: 'Log Out',
  NavBar_Menu: 'Menu',
  NavBar_CloseMenu: 'Close the menu',
  Menu_State: 'State',
  Menu_Claims: 'Claims',
  Menu_ClearBioToken: 'Clear BioToken',
  Menu_BaseUrl: 'WZServer base URL',
  Menu_NetworkingConfig: 'Networking Config',
  Menu_References: 'References',
  Alert_Ok: 'OK',
  NetConfig_Title: 'Networking Config',
  NetConfig_Url: 'WZ Server URL',
  NetConfig_ApiUserName: 'API User Name',
  NetConfig_ApiUserPassword: 'API User Password',
  NetConfig_ListPreCache: 'List Pre-cache',
  NetConfig_ClearPreCache: 'Clear Pre-cache',
  Dialog_Cancel: 'Cancel',
  Dialog_Ok: 'OK',
  References_Title: 'References',
  References_NoData: 'No data',
  References_Copy: 'Copy',
  Banner_Close: 'Close',
  Banner_TryAgain: 'Try again',
  Logout_UnsentAnswers: 'You have answers that were not sent. Logging out deletes them from this device. Log out anyway?',
  Camera_Loading: 'Loading Camera...',
  Camera_TakePic: 'Take Pic',
  Camera_Cancel: 'Cancel',
  Camera_Accept: 'Accept',
  Picture_Close: 'Close',
  Picture_Image: 'Picture',
  Pic_Take: 'Take picture',
  Pic_Show: 'Show picture',
  Pic_Remove: 'Remove picture',
  Pic_NamePlaceholder: 'Photo Name',
  Pic_ImageOf: 'Picture: {label}',
  Pic_NameOf: 'Photo Name: {label}',
  File_Choose: 'Choose a file',
  File_NamePlaceholder: 'File Name',
  File_Remove: 'Remove the file',
  Grid_Loading: 'Loading grid...',
  Header_MoreButtons: 'More buttons: scroll sideways',
  Dropdown_Placeholder: 'Select item',
  Dropdown_Search: 'Search...',
  Dropdown_SearchIn: 'Search the choices of {label}',
  Search_Run: 'Search {label}',
  Form_ErrorAt: '{message} at {question}',
  Form_Unknown: 'The component "{answerType}", AnswerDataType: {answerDataType} (questionID: {questionID}) has not been implemented yet.',
  Route_NotFound: 'Route Not Found!',
  Main_CannotReach: 'Cannot reach the WZ server at {url}',
  Crash_Title: 'Something went wrong',
  Crash_Message: 'The screen could not be shown.',
  Crash_ReloadForm: 'Reload the form',
  Form_QuestionFailed: 'This question cannot be shown',
  Form_RegionFailed: 'This part of the form cannot be shown',
  Drafts_Offer: 'Restore {count, plural, one {# unsent answer} other {# unsent answers}} from {savedAt}?',
  Drafts_Dropped: '{dropped, plural, one {# more answer belongs to a question} other {# more answers belong to questions}} no longer in the form and will be dropped.',
  Drafts_Restore: 'Restore',
  Drafts_Discard: 'Discard',
  Pic_NameCharacters: 'Use only letters, digits, spaces, ".", "_" and "-".',
  Pic_NameStart: 'A file name cannot begin with "." or "-".',
  Pic_NameReserved: '"{name}" is a reserved device name.',
  Camera_View: 'Camera',
  Failure_connection: 'No connection to the server',
  Failure_broken: 'The connection broke while the answer was arriving',
  Failure_timeout: 'The server did not answer in time.',
  Failure_webPage: 'The connection returned a web page instead of the form.',
  Failure_serverError: 'The server could not complete the request.',
  Failure_requestRejected: 'The server did not accept the request.',
  Failure_emptyAnswer: 'The server sent an empty answer.',
  Failure_notAForm: 'The server\'s answer is not a form.',
  Failure_refused: 'Your session has ended.',
  Failure_clickCancelled: 'Sending was cancelled.',
  Failure_formCancelled: 'Opening the form was cancelled.',
  Failure_unknown: 'Something went wrong.',
  Failure_AnswersKept: 'Your answers are kept on the screen.',
  Failure_AdviceTryAgain: 'Press Try again.',
  Failure_AdviceConnection: 'Check the connection, then press Try again.',
  Failure_AdviceSignIn: 'If this network needs a sign-in page, open it in the browser, then press Try again.',
  Failure_AdviceLogInAgain: 'Log in again to go on.',
  Failure_AnswersNotSent: 'The answers you typed could not be sent. They are kept on this device and offered again when the form opens.',
  Failure_AdviceRestore: 'Your answers are kept on this device: press Restore to see them again.',
  Failure_MayHaveReached: 'The server may already have received these answers.',
  Failure_AdviceLogin: 'Press Login to try again.',
  Failure_AdviceSupport: 'If it happens again, send the request ID to the support team.',
  Failure_Details: 'Details: request ID {requestId}, {action}',
  Failure_None: 'none',
  Failure_ConfirmResend: 'The server may already have received these answers. Send them again?',
  Failure_SendAgain: 'Send again',
  Login_FailedCredentials: 'The user name or password was not accepted.',
  Login_AdviceCredentials: 'Check them and press Login again.',
  Login_AdviceConnection: 'Check the connection, then press Login again.',
  Login_AdviceSignIn: 'If this network needs a sign-in page, open it in the browser, then press Login again.',
  Login_AdviceRetry: 'Press Login again.',
  Login_BioNeedsPassword: 'Type your user name and password once, then use biometrics.',
  Login_BioDeclined: 'Biometric sign-in is no longer set up on this device.',
  Login_AdviceBioPassword: 'Log in with your user name and password; biometrics can be set up again then.',
  Wait_login: 'Waiting for the server to sign you in.',
  Wait_form: 'Waiting for the server to send the form.',
  Wait_click: 'Waiting for the server to take your answers.',
  Wait_document: 'Waiting for the server to send the document.',
  Document_Opening: 'Opening the document...',
  Wait_Cancel: 'Cancel',
  // Servers, answers and kept drafts on a shared device and a hostile network.
  Login_OtherServer: "Signing in to {url}, which is not this app's usual server.",
  NetConfig_NotAllowed: 'This app cannot use that server. Ask your support team for the right address.',
  Fetch_AnswerTooLarge: "The server's answer is too large",
  Fetch_AnswerTooLargeAdvice: 'Please tell your support technician.',
  Drafts_NotKept: 'Answers could not be kept on this device',
  Pic_Empty: 'No picture yet. Take one with the camera button.',
  Form_Saved: 'Draft saved on the server',
  Menu_Logged: 'Written to the diagnostic log',
  Update_Available: 'A new version is available',
  Update_Reload: 'Reload',
  AutoSend_Waiting: 'Not sent: no connection. It will be sent when the connection is back.',
  AutoSend_SendNow: 'Send now',
  AutoSend_Cancel: 'Cancel',
} as const;

export type AppTextKey = keyof typeof englishTexts;
export type AppTexts = Record<AppTextKey, string>;

export const spanishTexts: AppTexts = {
  Login_Username: 'Usuario',
  Login_Password: 'Contraseña',
  Login_UseBiometrics: 'Usar biometría',
  Login_Login: 'Entrar',
  Login_Loading: 'Cargando...',
  Login_ForgotPassword: '¿Olvidó su contraseña?',
  Loading: 'Cargando...',
  Main_Initializing: 'Iniciando...',
  NavBar_Back: 'Atrás',
  NavBar_Logo: 'Logotipo',
  NavBar_LogOut: 'Cerrar sesión',
  NavBar_Menu: 'Menú',
  NavBar_CloseMenu: 'Cerrar el menú',
  Menu_State: 'Estado',
  Menu_Claims: 'Permisos',
  Menu_ClearBioToken: 'Borrar token biométrico',
  Menu_BaseUrl: 'URL base del servidor WZ',
  Menu_NetworkingConfig: 'Configuración de red',
  Menu_References: 'Referencias',
  Alert_Ok: 'Aceptar',
  NetConfig_Title: 'Configuración de red',
  NetConfig_Url: 'URL del servidor WZ',
  NetConfig_ApiUserName: 'Usuario de la API',
  NetConfig_ApiUserPassword: 'Contraseña de la API',
  NetConfig_ListPreCache: 'Listar la caché',
  NetConfig_ClearPreCache: 'Vaciar la caché',
  Dialog_Cancel: 'Cancelar',
  Dialog_Ok: 'Aceptar',
  References_Title: 'Referencias',
  References_NoData: 'Sin datos',
  References_Copy: 'Copiar',
  Banner_Close: 'Cerrar',
  Banner_TryAgain: 'Reintentar',
  Logout_UnsentAnswers: 'Hay respuestas que no se han enviado. Al cerrar sesión se borrarán de este dispositivo. ¿Cerrar sesión de todos modos?',
  Camera_Loading: 'Abriendo la cámara...',
  Camera_TakePic: 'Hacer foto',
  Camera_Cancel: 'Cancelar',
  Camera_Accept: 'Aceptar',
  Picture_Close: 'Cerrar',
  Picture_Image: 'Imagen',
  Pic_Take: 'Hacer una foto',
  Pic_Show: 'Ver la foto',
  Pic_Remove: 'Quitar la foto',
  Pic_NamePlaceholder: 'Nombre de la foto',
  Pic_ImageOf: 'Foto: {label}',
  Pic_NameOf: 'Nombre de la foto: {label}',
  File_Choose: 'Elegir un archivo',
  File_NamePlaceholder: 'Nombre del archivo',
  File_Remove: 'Quitar el archivo',
  Grid_Loading: 'Cargando la tabla...',
  Header_MoreButtons: 'Más botones: desplace hacia el lado',
  Dropdown_Placeholder: 'Elija un elemento',
  Dropdown_Search: 'Buscar...',
  Dropdown_SearchIn: 'Buscar en las opciones de {label}',
  Search_Run: 'Buscar {label}',
  Form_ErrorAt: '{message} en {question}',
  Form_Unknown: 'El componente "{answerType}", AnswerDataType: {answerDataType} (questionID: {questionID}) aún no está disponible.',
  Route_NotFound: 'No se encontró la pantalla.',
  Main_CannotReach: 'No se puede conectar con el servidor WZ en {url}',
  Crash_Title: 'Algo ha fallado',
  Crash_Message: 'No se pudo mostrar la pantalla.',
  Crash_ReloadForm: 'Volver a cargar el formulario',
  Form_QuestionFailed: 'Esta pregunta no se puede mostrar',
  Form_RegionFailed: 'Esta parte del formulario no se puede mostrar',
  Drafts_Offer: '¿Restaurar {count, plural, one {# respuesta sin enviar guardada} other {# respuestas sin enviar guardadas}} el {savedAt}?',
  Drafts_Dropped: '{dropped, plural, one {# respuesta más es de una pregunta que ya no está en el formulario y se descartará.} other {# respuestas más son de preguntas que ya no están en el formulario y se descartarán.}}',
  Drafts_Restore: 'Restaurar',
  Drafts_Discard: 'Descartar',
  Pic_NameCharacters: 'Use solo letras, cifras, espacios, ".", "_" y "-".',
  Pic_NameStart: 'Un nombre de archivo no puede empezar por "." ni por "-".',
  Pic_NameReserved: '"{name}" es un nombre reservado de dispositivo.',
  Camera_View: 'Cámara',
  Failure_connection: 'Sin conexión con el servidor',
  Failure_broken: 'La conexión se cortó mientras llegaba la respuesta',
  Failure_timeout: 'El servidor no respondió a tiempo.',
  Failure_webPage: 'La conexión devolvió una página web en lugar del formulario.',
  Failure_serverError: 'El servidor no pudo completar la solicitud.',
  Failure_requestRejected: 'El servidor no aceptó la solicitud.',
  Failure_emptyAnswer: 'El servidor envió una respuesta vacía.',
  Failure_notAForm: 'La respuesta del servidor no es un formulario.',
  Failure_refused: 'Su sesión ha terminado.',
  Failure_clickCancelled: 'Se canceló el envío.',
  Failure_formCancelled: 'Se canceló la apertura del formulario.',
  Failure_unknown: 'Algo ha fallado.',
  Failure_AnswersKept: 'Sus respuestas siguen en la pantalla.',
  Failure_AdviceTryAgain: 'Pulse Reintentar.',
  Failure_AdviceConnection: 'Compruebe la conexión y pulse Reintentar.',
  Failure_AdviceSignIn: 'Si esta red necesita una página de acceso, ábrala en el navegador y pulse Reintentar.',
  Failure_AdviceLogInAgain: 'Vuelva a iniciar sesión para continuar.',
  Failure_AnswersNotSent: 'Las respuestas que escribió no se pudieron enviar. Se guardan en este dispositivo y se le ofrecerán al abrir de nuevo el formulario.',
  Failure_AdviceRestore: 'Sus respuestas se guardan en este dispositivo: pulse Restaurar para verlas de nuevo.',
  Failure_MayHaveReached: 'Puede que el servidor ya haya recibido estas respuestas.',
  Failure_AdviceLogin: 'Pulse Entrar para volver a intentarlo.',
  Failure_AdviceSupport: 'Si vuelve a ocurrir, envíe el ID de solicitud al equipo de soporte.',
  Failure_Details: 'Detalles: ID de solicitud {requestId}, {action}',
  Failure_None: 'ninguno',
  Failure_ConfirmResend: 'Puede que el servidor ya haya recibido estas respuestas. ¿Enviarlas de nuevo?',
  Failure_SendAgain: 'Enviar de nuevo',
  Login_FailedCredentials: 'No se aceptó el usuario o la contraseña.',
  Login_AdviceCredentials: 'Compruébelos y pulse Entrar de nuevo.',
  Login_AdviceConnection: 'Compruebe la conexión y pulse Entrar de nuevo.',
  Login_AdviceSignIn: 'Si esta red necesita una página de acceso, ábrala en el navegador y pulse Entrar de nuevo.',
  Login_AdviceRetry: 'Pulse Entrar de nuevo.',
  Login_BioNeedsPassword: 'Escriba una vez su usuario y contraseña y después use la biometría.',
  Login_BioDeclined: 'El acceso biométrico ya no está configurado en este dispositivo.',
  Login_AdviceBioPassword: 'Entre con su usuario y contraseña; después podrá volver a configurar la biometría.',
  Wait_login: 'Esperando a que el servidor inicie su sesión.',
  Wait_form: 'Esperando a que el servidor envíe el formulario.',
  Wait_click: 'Esperando a que el servidor reciba sus respuestas.',
  Wait_document: 'Esperando a que el servidor envíe el documento.',
  Document_Opening: 'Abriendo el documento...',
  Wait_Cancel: 'Cancelar',
  // Servers, answers and kept drafts on a shared device and a hostile network.
  Login_OtherServer: 'Va a iniciar sesión en {url}, que no es el servidor habitual de esta aplicación.',
  NetConfig_NotAllowed: 'Esta aplicación no puede usar ese servidor. Pida la dirección correcta a su equipo de soporte.',
  Fetch_AnswerTooLarge: 'La respuesta del servidor es demasiado grande',
  Fetch_AnswerTooLargeAdvice: 'Avise a su técnico de soporte.',
  Drafts_NotKept: 'No se pudieron guardar las respuestas en este dispositivo',
  Pic_Empty: 'Aún no hay foto. Haga una con el botón de la cámara.',
  Form_Saved: 'Borrador guardado en el servidor',
  Menu_Logged: 'Anotado en el registro de diagnóstico',
  Update_Available: 'Hay una versión nueva disponible',
  Update_Reload: 'Recargar',
  AutoSend_Waiting: 'No enviado: sin conexión. Se enviará cuando vuelva la conexión.',
  AutoSend_SendNow: 'Enviar ahora',
  AutoSend_Cancel: 'Cancelar',
};

const CATALOGUE: Record<string, AppTexts> = { en: englishTexts, es: spanishTexts };

/** The first preferred language that the catalogue has, else English. */
export function catalogueLanguage(tags: readonly string[]): string {
  for (const tag of tags) {
    const language = tag.split('-')[0]?.toLowerCase() ?? '';
    if (language in CATALOGUE) return language;
  }
  return 'en';
}

function createCatalogue(language: string): i18n {
  const instance = createInstance();
  const resources = Object.fromEntries(Object.entries(CATALOGUE).map(([lng, texts]) => [lng, { translation: texts }]));
  void instance.use(ICU).init({ lng: language, fallbackLng: 'en', resources, initAsync: false, interpolation: { escapeValue: false }, returnNull: false });
  return instance;
}

let catalogue: i18n | undefined;
let catalogueDefaults: AppTexts | undefined;

// Built on first use: the device's languages are read once, like the date and money formats.
function theCatalogue(): i18n {
  catalogue ??= createCatalogue(catalogueLanguage(getWzLangLocales()));
  return catalogue;
}

/** Every entry in the device's language, unformatted (placeholders kept), as defaults for the server's texts. */
export function appTextDefaults(): AppTexts {
  if (catalogueDefaults) return catalogueDefaults;
  const instance = theCatalogue();
  const texts = instance.getResourceBundle(instance.language, 'translation') as AppTexts | undefined;
  catalogueDefaults = Object.freeze({ ...englishTexts, ...texts });
  return catalogueDefaults;
}

/** A catalogue text (or the server's replacement of it) with its ICU placeholders filled in. */
export function formatAppText(text: string, values: Record<string, string | number>): string {
  try {
    // Tags are text here: a server text with "<b>" in it is not rich text.
    return String(new IntlMessageFormat(text, theCatalogue().language, undefined, { ignoreTag: true }).format(values));
  } catch {
    // A server text that is not a valid message is shown as written.
    return text;
  }
}

/** Forgets the catalogue, so that the next use reads the device's languages again (tests). */
export function resetAppTexts(): void {
  catalogue = undefined;
  catalogueDefaults = undefined;
}

/** The named entries of `appTextDefaults`, as one screen's defaults for the server's texts. */
export function pickAppTexts<K extends AppTextKey>(keys: readonly K[]): Record<K, string> {
  const all = appTextDefaults();
  return Object.fromEntries(keys.map((key) => [key, all[key]])) as Record<K, string>;
}
