/** The native pages the back-end's data addresses by a numeric page id. */
export class PageID {
  static readonly voiceDeepThought = new PageID('voiceDeepThought', 4);
  static readonly questionnaireIntroduction = new PageID('questionnaireIntroduction', 5);
  static readonly questionnaireIntroductionV2 = new PageID('questionnaireIntroductionV2', 22);
  static readonly practiceCamp = new PageID('practiceCamp', 2);
  static readonly writeTrain = new PageID('writeTrain', 6);
  static readonly writeTrainFeeling = new PageID('writeTrainFeeling', 3);
  static readonly writeTrainRecordDetail = new PageID('writeTrainRecordDetail', 12);
  static readonly structDiaryRecordDetail = new PageID('structDiaryRecordDetail', 23);
  static readonly questionnaireRecordDetail = new PageID('questionnaireRecordDetail', 13);
  static readonly questionnaireRecordDetailV2 = new PageID('questionnaireRecordDetailV2', 21);
  static readonly singleSelectList = new PageID('singleSelectList', 7);
  static readonly multiSelectList = new PageID('multiSelectList', 8);
  static readonly selectionListRecordDetail = new PageID('selectionListRecordDetail', 10);
  static readonly feelingDescPage = new PageID('feelingDescPage', 19);
  static readonly feelingQuestionsPage = new PageID('feelingQuestionsPage', 18);

  /** Every member, in the order in which the page-id pages are registered. */
  static get values(): readonly PageID[] {
    return Object.values(PageID).filter((value): value is PageID => value instanceof PageID);
  }

  private constructor(
    readonly name: string,
    readonly id: number,
  ) {}

  /** The page id as text: its decimal digits. */
  get idText(): string {
    return String(this.id);
  }

  toString(): string {
    return 'PageID.' + this.name;
  }
}
