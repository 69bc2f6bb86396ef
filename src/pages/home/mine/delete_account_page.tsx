import { placeholderPage } from '../../common/placeholder_page';
import { DeleteAccountPageLogic } from './delete_account_page_logic';

/** 注销账号: shows its route and input until the screen is built. */
export const DeleteAccountPage = placeholderPage('DeleteAccountPage', '注销账号', [DeleteAccountPageLogic]);
