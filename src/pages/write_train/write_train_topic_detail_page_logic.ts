/*
 * Carries a topic from the card that opens it to the page that shows it. The opener sends the
 * whole topic as JSON in the page argument, so no request is needed here. On ready the logic
 * decodes it and publishes it through the observable topic field; when that fails, the page closes
 * itself.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { CommonPageController } from '../common/common_page_controller';
import { WriteTrainTopicInfo } from '../../data/model/write_train_models';
import { decodeResponseBody } from '../../network/apis';
import { logger } from '../../platform/logger';
import { GetPelarinRouter } from '../../route/get_pelarin_router';
import { RouterPath } from '../../route/router_path';
import { JsonUtil } from '../../utils/json_util';

/** The logic of the topic page "/writeTrainTopic": the topic exactly as its opener passed it. */
export class WriteTrainTopicDetailPageLogic extends CommonPageController {
  /**
   * Undefined until readTopic succeeds; the view must cope with that.
   */
  topic: WriteTrainTopicInfo | undefined = undefined;

  constructor() {
    super();
    // Tracked by reference: observers are told when the topic is replaced, not when something
    // inside it changes.
    makeObservable(this, { topic: observable.ref });
  }

  /** Opens the topic page of a topic card. */
  static gotoWriteTrainTopicPage(topic: WriteTrainTopicInfo): Promise<string | undefined> {
    // The id travels apart from the JSON because the page needs it at once, to tag its logic,
    // before the argument has been read.
    return GetPelarinRouter.toNamed(RouterPath.WRITE_TRAIN_TOPIC.path, {
      arguments: JsonUtil.toJsonString(topic.toJson()),
      parameters: { topic_id: topic.id },
    });
  }

  override onReady(): void {
    super.onReady();
    void this.readTopic();
  }

  private async readTopic(): Promise<void> {
    try {
      const argument = await GetPelarinRouter.getPageArgument();
      // A missing argument is no error here; it leaves topic undefined and ends in the same way
      // back as an unreadable one.
      if (argument !== undefined) {
        const topic = new WriteTrainTopicInfo(decodeResponseBody(argument));
        runInAction(() => (this.topic = topic));
      }
    } catch (error) {
      logger.debug('WriteTrainTopicDetailPageLogic read topic error:' + String(error));
    }
    // Checked after the catch so that both failures meet in one place.
    const topic = this.topic;
    if (topic === undefined) {
      GetPelarinRouter.back({ context: this.hostRoute });
      return;
    }
    logger.debug('WriteTrainTopicDetailPageLogic trains length:' + String(topic.items.length));
  }

  didTapBack(): void {
    GetPelarinRouter.back({ context: this.hostRoute });
  }
}
