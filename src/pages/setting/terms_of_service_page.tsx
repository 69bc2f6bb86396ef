import { placeholderPage } from '../common/placeholder_page';

/** 用户协议: shows its route and input until the screen is built. */
export const TermsOfServicePage = placeholderPage('TermsOfServicePage', '用户协议');
