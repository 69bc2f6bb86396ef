import {
  CampSection,
  CampSectionModel,
  PracticeCampInfo,
  type CampItemSummaryInfo,
} from '../../data/model/practice_camp_models';
import { GetPelarinRouter } from '../../route/get_pelarin_router';
import { RouterPath } from '../../route/router_path';
import { JsonUtil, type JsonMap } from '../../utils/json_util';

/**
 * The camp page's view of one camp: the camp as the back-end describes it, plus its chapters as
 * foldable copies. It stands wherever a camp is expected (its JSON is the camp's).
 */
export class PracticeCampModel extends PracticeCampInfo {
  private sectionModelCache: CampSectionModel[] | undefined = undefined;

  constructor(readonly camp: PracticeCampInfo) {
    super(camp.toJson());
    this.sections = camp.sections;
  }

  /** Sets the chapters (of the wrapped camp too); the foldable copies are made anew. */
  setSections(sections: CampSection[]): void {
    this.camp.sections = sections;
    this.sections = sections;
    this.sectionModelCache = undefined;
  }

  get sectionModels(): CampSectionModel[] {
    this.sectionModelCache ??= this.sections.map((section) => new CampSectionModel(section));
    return this.sectionModelCache;
  }

  override toJson(): JsonMap {
    return this.camp.toJson();
  }

  /** Opens the comment editor; completes with its result ("1" after a post). */
  openWriteCommentPage(): Promise<string | undefined> {
    return GetPelarinRouter.toNamed(RouterPath.PRACTICE_CAMP_WRITE_COMMENT.path, {
      arguments: JsonUtil.toJsonString(this.toJson()),
      parameters: { campId: this.campId },
    });
  }
}

/**
 * The item a launch parameter names: by its chapter-exercise id when it has one, else by its
 * content id; when several chapters hold a match, the last of them wins.
 */
export function findCampItem(
  sections: readonly CampSection[],
  trainId: string,
  sectionAndTrainRelationId: string | undefined,
): { section: CampSection; item: CampItemSummaryInfo } | undefined {
  let found: { section: CampSection; item: CampItemSummaryInfo } | undefined;
  for (const section of sections) {
    const item = section.trainsList.find((candidate) =>
      sectionAndTrainRelationId !== undefined
        ? candidate.sectionAndTrainRelationId === sectionAndTrainRelationId
        : candidate.thirdId === trainId,
    );
    if (item) found = { section, item };
  }
  return found;
}
