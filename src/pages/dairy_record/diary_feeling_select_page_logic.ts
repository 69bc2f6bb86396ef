import { Controller } from '../../platform/navigator';

/** The logic of the page DiaryFeelingSelectPage. */
export class DiaryFeelingSelectPageLogic extends Controller {}
