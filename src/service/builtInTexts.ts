import customCss from '../../assets/navigationBar/custom.css';
import mobileLoginBottomHtml from '../../assets/navigationBar/mobile_login_bottom.html';
import mobileLoginTopHtml from '../../assets/navigationBar/mobile_login_top.html';

/** The text the app ships for each server resource, by relative URL. */
export const builtInTexts = {
  'custom/custom.css': customCss,
  'custom/mobile_login_top.html': mobileLoginTopHtml,
  'custom/mobile_login_bottom.html': mobileLoginBottomHtml,
} as const;

export type ResourceUrl = keyof typeof builtInTexts;
