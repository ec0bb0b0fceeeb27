import { pickAppTexts } from '../../service/appTexts';
import { warmResource } from '../../service/preCache';
import { type AppDispatch, prefetchStringResources } from '../../state';

export const LOGIN_TOP_PAGE = 'custom/mobile_login_top.html';
export const LOGIN_BOTTOM_PAGE = 'custom/mobile_login_bottom.html';
const LOGIN_TEXT_KEYS = ['Login_Username', 'Login_Password', 'Login_UseBiometrics', 'Login_Login', 'Login_Loading', 'Login_ForgotPassword'] as const;
export const LOGIN_RESOURCE_SET = 'wzclient';

/** The login screen's own texts before the server's: the device's language's defaults. */
export const loginTextDefaults = () => pickAppTexts(LOGIN_TEXT_KEYS);

/**
 * Starts asking for what the login screen shows (its two server pages and its texts) beside the
 * start-up's own requests: on a slow link each is a round trip that would otherwise follow the
 * screen's first frame.
 */
export function prefetchLoginResources(dispatch: AppDispatch): void {
  void warmResource(LOGIN_TOP_PAGE);
  void warmResource(LOGIN_BOTTOM_PAGE);
  void dispatch(prefetchStringResources(LOGIN_RESOURCE_SET, loginTextDefaults()));
}
