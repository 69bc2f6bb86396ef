import { Controller } from '../../platform/navigator';

/** The logic of the page DiaryRecordFeelingDescEditPage. */
export class DiaryRecordFeelingDescEditPageLogic extends Controller {}
