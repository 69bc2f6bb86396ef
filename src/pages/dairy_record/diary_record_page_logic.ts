import { Controller } from '../../platform/navigator';

/** The logic of the page DiaryRecordPage. */
export class DiaryRecordPageLogic extends Controller {}
