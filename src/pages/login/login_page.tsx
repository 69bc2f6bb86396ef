import { placeholderPage } from '../common/placeholder_page';
import { LoginPageLogic } from './login_page_logic';

/** 登录: shows its route and input until the screen is built. */
export const LoginPage = placeholderPage('LoginPage', '登录', [LoginPageLogic]);
