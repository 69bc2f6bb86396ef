import { Controller } from '../../platform/navigator';

/** The logic of the page DiaryRecordEventDescEditPage. */
export class DiaryRecordEventDescEditPageLogic extends Controller {}
