/**
 * The vocabulary the app knows without the back-end: mood levels, scenes, training kinds and the
 * feeling wheel. Plain data only; the registry types turn these rows into their named statics.
 */

export interface BuiltInLookingType {
  readonly staticName: string;
  readonly id: number;
  readonly name: string;
  readonly assetImageName: string;
}

/** Mood levels in scale order, from worst to best (the ids are not in scale order). */
export const BUILT_IN_LOOKING_TYPES: readonly BuiltInLookingType[] = [
  {
    staticName: 'hopeless',
    id: 1,
    name: '绝望',
    assetImageName: 'assets/images/diary_record/people_looking/people_looking_type_1_hopeless.png',
  },
  {
    staticName: 'oops',
    id: 6,
    name: '糟糕',
    assetImageName: 'assets/images/diary_record/people_looking/people_looking_type_2_oops.png',
  },
  {
    staticName: 'bad',
    id: 2,
    name: '不好',
    assetImageName: 'assets/images/diary_record/people_looking/people_looking_type_3_bad.png',
  },
  {
    staticName: 'normal',
    id: 3,
    name: '一般',
    assetImageName: 'assets/images/diary_record/people_looking/people_looking_type_4_normal.png',
  },
  {
    staticName: 'good',
    id: 7,
    name: '良好',
    assetImageName: 'assets/images/diary_record/people_looking/people_looking_type_5_good.png',
  },
  {
    staticName: 'happy',
    id: 4,
    name: '开心',
    assetImageName: 'assets/images/diary_record/people_looking/people_looking_type_6_happy.png',
  },
  {
    staticName: 'excited',
    id: 5,
    name: '兴奋',
    assetImageName: 'assets/images/diary_record/people_looking/people_looking_type_7_exceited.png',
  },
];

export interface BuiltInEventType {
  readonly staticName: string;
  readonly id: number;
  readonly name: string;
  readonly assetPath: string;
}

/** Scenes in the order of the scene panel. */
export const BUILT_IN_EVENT_TYPES: readonly BuiltInEventType[] = [
  {
    staticName: 'work',
    id: 0,
    name: '工作环境',
    assetPath: 'assets/images/diary_record/event/event_type_work.png',
  },
  {
    staticName: 'livelihood',
    id: 1,
    name: '生活场景',
    assetPath: 'assets/images/diary_record/event/event_type_livelihood.png',
  },
  {
    staticName: 'relationShip',
    id: 2,
    name: '亲密关系',
    assetPath: 'assets/images/diary_record/event/event_type_relationship.png',
  },
  {
    staticName: 'communication',
    id: 3,
    name: '人际沟通',
    assetPath: 'assets/images/diary_record/event/event_type_comunication.png',
  },
  {
    staticName: 'growth',
    id: 4,
    name: '个人成长',
    assetPath: 'assets/images/diary_record/event/event_type_growth.png',
  },
  {
    staticName: 'sportHealthy',
    id: 5,
    name: '运动健康',
    assetPath: 'assets/images/diary_record/event/event_type_sport_healthy.png',
  },
  {
    staticName: 'entertainment',
    id: 6,
    name: '娱乐放松',
    assetPath: 'assets/images/diary_record/event/event_type_entertainment.png',
  },
  {
    staticName: 'other',
    id: 7,
    name: '其它',
    assetPath: 'assets/images/diary_record/event/event_type_other.png',
  },
];

export interface BuiltInTrainKind {
  readonly staticName: string;
  readonly id: number;
  readonly name: string;
}

/** Training kinds in id order; there is no kind 1. */
export const BUILT_IN_TRAIN_KINDS: readonly BuiltInTrainKind[] = [
  { staticName: 'diary', id: 0, name: '心情日记' },
  { staticName: 'emotionImprove', id: 2, name: '情绪感知力提升' },
  { staticName: 'thanksDiary', id: 3, name: '感恩日记练习' },
  { staticName: 'exploreStrength', id: 4, name: '个人优势挖掘' },
];

/** The order of the practise tab's kinds. */
export const SUPPORT_TRAIN_KIND_NAMES: readonly string[] = [
  'diary',
  'thanksDiary',
  'emotionImprove',
  'exploreStrength',
];

/** The colour of a feeling that has none of its own (sub-feelings, feelings only a record named). */
export const DEFAULT_FEELING_COLOR = 0xff880000;

export interface BuiltInFirstLevelFeeling {
  readonly staticName: string;
  readonly id: number;
  readonly name: string;
  readonly color: number;
  readonly nature: string;
  /** The names of sub-feelings 1, 2, ...; sub-feeling n has the id `id + n`. */
  readonly subFeelingNames: readonly string[];
}

/** The first-level feelings in wheel order. */
export const BUILT_IN_FIRST_LEVEL_FEELINGS: readonly BuiltInFirstLevelFeeling[] = [
  {
    staticName: 'angry',
    id: 1,
    name: '生气',
    color: 0xffb94659,
    nature:
      '生气是人的自我保护机制，它能在你的重要目标或活动受阻，亦或是自己或重要他人即将遭受攻击时，快速组织战斗或逃跑。',
    subFeelingNames: ['愤怒', '嫉妒', '窝火', '恼火', '挫败', '错付', '屈辱', '狂怒'],
  },
  {
    staticName: 'disgust',
    id: 28,
    name: '厌恶',
    color: 0xff623d62,
    nature: '厌恶是提醒你回避让你不适的人、事务或情景，让你在面对冒犯的情境和事件时，专注于拒绝及远离。',
    subFeelingNames: ['讨厌', '反感', '恶心', '回避', '排斥', '反对', '憎恶'],
  },
  {
    staticName: 'sad',
    id: 10,
    name: '伤心',
    color: 0xff4995d0,
    nature:
      '伤心是在提示你要关怀自己，它在告诉你正在或已经失去重要的人或东西，需要你重视当前的状态，并在必要时向他人求助。',
    subFeelingNames: ['苦涩', '孤独', '失望', '绝望', '自责', '受伤', '郁闷', '脆弱', '委屈'],
  },
  {
    staticName: 'amaze',
    id: 46,
    name: '惊奇',
    color: 0xff439259,
    nature: '惊奇能激发你对未知的兴趣，帮助你去探索和学习新事务，增强好奇心和求知欲。',
    subFeelingNames: ['震撼', '吃惊', '困惑', '激动', '惊讶', '兴奋', '期待'],
  },
  {
    staticName: 'fear',
    id: 20,
    name: '害怕',
    color: 0xff77a244,
    nature: '害怕是我们生存的一部分，它能帮助人类在面对潜在威胁时，快速反应，增加生存的几率。',
    subFeelingNames: ['恐惧', '紧张', '无助', '焦虑', '不安', '惶恐', '自卑'],
  },
  {
    staticName: 'love',
    id: 54,
    name: '爱',
    color: 0xffa8ba46,
    nature: '爱是人最基本的情感需求，让你重视与他人的亲密与依赖，最终获得内心的平静与满足。',
    subFeelingNames: ['爱意', '亲密', '信赖', '被爱', '平和', '深情', '关怀'],
  },
  {
    staticName: 'happy',
    id: 36,
    name: '开心',
    color: 0xffdccc4b,
    nature: '开心让你享受此刻，帮助你明白什么可以让你充满能量，提高幸福感。',
    subFeelingNames: ['快乐', '乐观', '自信', '自豪', '满足', '愉悦', '快活', '幸福', '被需要'],
  },
  {
    staticName: 'bad',
    id: 62,
    name: '糟糕',
    color: 0xffe1804b,
    nature: '糟糕是内心的警报器，告知你需要面对当前的紧迫问题，去分析情况并有效应对。',
    subFeelingNames: ['无聊', '烦躁', '忙乱', '心累', '压抑', '倒霉', '耗竭'],
  },
];

/** The two feelings outside the wheel: the placeholder while nothing is picked, and "其他". */
export const BUILT_IN_UNKNOWN_FEELING = { id: -2, name: '' } as const;
export const BUILT_IN_OTHER_FEELING = { id: -1, name: '其他' } as const;
