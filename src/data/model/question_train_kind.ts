import type { Maybe } from '../../utils/json_util';
import { BUILT_IN_TRAIN_KINDS, SUPPORT_TRAIN_KIND_NAMES } from '../../shared/built_in_tables';
import type { ImageSource } from './image_source';
import { logger } from '../../platform/logger';

export interface QuestionTrainKindValues {
  name?: string;
  iconUrl?: string;
  /** Write the given name and icon address onto an existing entry. */
  update?: boolean;
}

/** A kind of self-training exercise. One instance per id for the whole process. */
export class QuestionTrainKind {
  private static _typeMap = new Map<number, QuestionTrainKind>();
  private static _builtIns = new Map<string, QuestionTrainKind>();
  private static _supportTrainKinds: Maybe<readonly QuestionTrainKind[]>;

  readonly id: number;
  name: string;
  iconUrl: Maybe<string>;

  private constructor(id: number, values: QuestionTrainKindValues) {
    this.id = id;
    this.name = values.name ?? '';
    this.iconUrl = values.iconUrl;
  }

  /** The one kind of this id, created when missing; with `update` an existing kind takes the given values. */
  static intern(id: number, values: QuestionTrainKindValues = {}): QuestionTrainKind {
    const existing = QuestionTrainKind._typeMap.get(id);
    if (!existing) {
      const created = new QuestionTrainKind(id, values);
      QuestionTrainKind._typeMap.set(id, created);
      return created;
    }
    if (values.update) {
      if (values.name !== undefined) existing.name = values.name;
      if (values.iconUrl !== undefined) existing.iconUrl = values.iconUrl;
    }
    return existing;
  }

  /** The entry point for server data. */
  static of(id: number, values: { name?: string; iconUrl?: string } = {}): QuestionTrainKind {
    return QuestionTrainKind.intern(id, { ...values, update: true });
  }

  /** The route of the kind's introduction page, "/psycjologyTrainsIntroduce/3" for kind 3. */
  get introduceRoute(): string {
    return '/psycjologyTrainsIntroduce/' + String(this.id);
  }

  /** The route of the kind's record page. */
  get recordDetailRoute(): string {
    return '/psycjologyTrainsRecodDetail/' + String(this.id);
  }

  get iconImage(): ImageSource {
    return {
      kind: 'network',
      url: this.iconUrl ?? '',
      onError: (error) => logger.debug('RecordType icon download error:' + String(error)),
    };
  }

  private static builtIn(staticName: string): QuestionTrainKind {
    let value = QuestionTrainKind._builtIns.get(staticName);
    if (!value) {
      const row = BUILT_IN_TRAIN_KINDS.find((item) => item.staticName === staticName);
      if (!row) throw new Error('no built-in training kind ' + staticName);
      value = QuestionTrainKind.intern(row.id, { name: row.name });
      QuestionTrainKind._builtIns.set(staticName, value);
    }
    return value;
  }

  static get diary(): QuestionTrainKind {
    return QuestionTrainKind.builtIn('diary');
  }
  static get emotionImprove(): QuestionTrainKind {
    return QuestionTrainKind.builtIn('emotionImprove');
  }
  static get thanksDiary(): QuestionTrainKind {
    return QuestionTrainKind.builtIn('thanksDiary');
  }
  static get exploreStrength(): QuestionTrainKind {
    return QuestionTrainKind.builtIn('exploreStrength');
  }

  /** The kinds of the practise tab: diary, thanksDiary, emotionImprove, exploreStrength. */
  static get supportTrainKinds(): readonly QuestionTrainKind[] {
    QuestionTrainKind._supportTrainKinds ??= SUPPORT_TRAIN_KIND_NAMES.map((name) =>
      QuestionTrainKind.builtIn(name),
    );
    return QuestionTrainKind._supportTrainKinds;
  }

  /** Tests only: an empty registry, as at process start. */
  static reset(): void {
    QuestionTrainKind._typeMap = new Map();
    QuestionTrainKind._builtIns = new Map();
    QuestionTrainKind._supportTrainKinds = undefined;
  }
}
