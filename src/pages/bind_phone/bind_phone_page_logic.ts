import { Controller } from '../../platform/navigator';

/** The logic of the page BindPhonePage. */
export class BindPhonePageLogic extends Controller {}
