import { placeholderPage } from '../common/placeholder_page';

/** 隐私协议: shows its route and input until the screen is built. */
export const PrivateAgreementPage = placeholderPage('PrivateAgreementPage', '隐私协议');
