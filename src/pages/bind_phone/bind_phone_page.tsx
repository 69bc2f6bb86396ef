import { placeholderPage } from '../common/placeholder_page';
import { BindPhonePageLogic } from './bind_phone_page_logic';

/** 绑定手机号: shows its route and input until the screen is built. */
export const BindPhonePage = placeholderPage('BindPhonePage', '绑定手机号', [BindPhonePageLogic]);
