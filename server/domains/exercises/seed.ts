/**
 * The writing exercises of the practise tab: their kinds, topics, texts, questions and guide cards.
 * Pictures are file names of the training assets (see http/training_assets.ts).
 */

export interface SeedQuestion {
  question: string;
  /** A hint; an empty text shows no hint, an absent one the default. */
  promptWord?: string;
  /** Answered on the feeling wheel instead of in words. */
  needMoodTurantable?: boolean;
}

export interface SeedTrainingKind {
  id: number;
  name: string;
  icon: string;
  /** The questions of the kind, for exercises that come without their own. */
  questions: readonly SeedQuestion[];
}

export interface SeedExercise {
  kindId: number;
  /** The page id the exercise opens under; without one it opens by its kind's route. */
  pageId?: string;
  title: string;
  subtitle: string;
  introduce: string;
  benefit: string;
  theory: string;
  precautions: string;
  encouragement: string;
  response?: string;
  /** The card colour, AARRGGBB. */
  color: string;
  /** Its own picture, for a kind the seed does not list. */
  icon?: string;
  /** Its own questions; without them the page asks for the kind's. */
  questions?: readonly SeedQuestion[];
  /** Guide-card pictures shown over the questions. */
  cards: readonly string[];
}

export interface SeedTopic {
  id: number;
  name: string;
  icon: string;
  /** The two colours of the topic card's gradient. */
  colors: readonly string[];
  introduce: string;
  exercises: readonly SeedExercise[];
}

/**
 * The kinds, each with one exercise in the topics below and named after it: the app opens an
 * exercise and names its records by the kind alone.
 */
export const seedTrainingKinds: readonly SeedTrainingKind[] = [
  {
    id: 2,
    name: '给情绪起个名字',
    icon: 'kind_2.svg',
    questions: [
      { question: '此刻，你感受最强烈的是哪种情绪？', needMoodTurantable: true },
      { question: '是什么事情引发了这种情绪？', promptWord: '比如：开会时发言被打断了' },
      { question: '你打算怎样照顾这份情绪？', promptWord: '比如：出去走一走，或者和朋友聊聊' },
    ],
  },
  {
    id: 3,
    name: '三件好事',
    icon: 'kind_3.svg',
    questions: [
      { question: '今天有什么让你心怀感激的事？', promptWord: '再小的事也可以，比如一顿好吃的午饭' },
      { question: '这件事里，你想感谢的人是谁？', promptWord: '也可以是你自己' },
      { question: '写下这件事带给你的感受', promptWord: '温暖、踏实、被照顾……' },
    ],
  },
  {
    id: 4,
    name: '我的优势清单',
    icon: 'kind_4.svg',
    questions: [
      {
        question: '回想一件你做得很好的事，当时发生了什么？',
        promptWord: '比如：帮同事解决了一个棘手的问题',
      },
      { question: '在这件事里，你用到了自己的哪些优势？', promptWord: '比如：耐心、细心、幽默、坚持' },
      { question: '接下来，你想在哪件事上再用一次这个优势？', promptWord: '' },
    ],
  },
];

export const seedTopics: readonly SeedTopic[] = [
  {
    id: 101,
    name: '情绪觉察',
    icon: 'topic_awareness.svg',
    colors: ['#EDE7FF', '#F7F4FF'],
    introduce: '学会看见并说出自己的情绪，是照顾情绪的第一步。',
    exercises: [
      {
        kindId: 2,
        pageId: '3',
        title: '给情绪起个名字',
        subtitle: '从身体的感受出发，说出此刻的情绪',
        introduce:
          '情绪来的时候，我们常常只觉得“不舒服”。这个练习会带你停下来，找到此刻的情绪，并试着理解它从哪里来。',
        benefit: '给情绪命名能让大脑从“被情绪带着走”切换到“观察情绪”，情绪的强度往往会随之降低。',
        theory: '情绪标注：研究发现，用词语描述感受，可以减弱杏仁核的反应，帮助人更快平静下来。',
        precautions: '找一个不被打扰的地方，留出五分钟给自己。',
        encouragement: '你愿意停下来看见自己的情绪，这本身就很了不起。',
        response: '谢谢你认真地陪伴了自己的情绪。',
        color: 'FFF2EEFF',
        questions: [
          { question: '此刻，你感受最强烈的是哪种情绪？', needMoodTurantable: true },
          { question: '这种情绪出现之前，发生了什么？', promptWord: '比如：开会时发言被打断了' },
          { question: '你在身体的哪个部位感受到了它？', promptWord: '比如：胸口发紧、肩膀很沉' },
          { question: '如果这种情绪会说话，它想告诉你什么？', promptWord: '它可能在提醒你需要什么' },
        ],
        cards: ['card_feeling_1.svg', 'card_feeling_2.svg', 'card_feeling_3.svg'],
      },
    ],
  },
  {
    id: 102,
    name: '感恩与连接',
    icon: 'topic_gratitude.svg',
    colors: ['#FFE9DE', '#FFF6F0'],
    introduce: '留意生活里的小美好，感受自己和身边的人之间的连接。',
    exercises: [
      {
        kindId: 3,
        pageId: '6',
        title: '三件好事',
        subtitle: '写下今天值得感谢的三件小事',
        introduce: '睡前花几分钟，回想今天发生的三件好事，写下它们为什么会发生。',
        benefit: '坚持记录好事，能让注意力更多地停留在积极的体验上，提升幸福感。',
        theory: '积极心理学的研究表明，连续一周记录“三件好事”，幸福感的提升可以持续数月。',
        precautions: '不需要是大事，具体、真实就好。',
        encouragement: '生活里的好事，一直都在等你发现。',
        color: 'FFFFF4E3',
        questions: [
          { question: '今天的第一件好事是什么？', promptWord: '比如：早上地铁上有了座位' },
          { question: '第二件好事是什么？它为什么会发生？', promptWord: '想一想是谁、做了什么' },
          { question: '第三件好事是什么？', promptWord: '也可以是你为别人做的事' },
          { question: '回看这三件事，你现在有什么感受？' },
        ],
        cards: ['card_gratitude_1.svg', 'card_gratitude_2.svg'],
      },
    ],
  },
  {
    id: 103,
    name: '发现优势',
    icon: 'topic_strength.svg',
    colors: ['#FFF2C2', '#FFF4E3'],
    introduce: '看见自己已经拥有的力量，把它用在更多的地方。',
    exercises: [
      {
        kindId: 4,
        title: '我的优势清单',
        subtitle: '从一件做得好的事里，找到你的优势',
        introduce: '我们往往很容易看见自己的不足，却忽略了自己的长处。这个练习帮你重新认识自己。',
        benefit: '了解并使用自己的优势，能提升自信和投入感。',
        theory: '优势理论认为，把时间花在发挥优势上，比一味弥补短板更能带来成长和满足。',
        precautions: '如果一时想不到，可以回想别人曾经夸过你的地方。',
        encouragement: '你比自己想象的更有力量。',
        color: 'FFFFF7E0',
        cards: [],
      },
      {
        // A kind this app has no page for, without a page id or an address: its card says so.
        kindId: 9,
        title: '声音冥想',
        subtitle: '跟着声音放松身体，需要新版本才能打开',
        introduce: '跟随引导语和背景声音，用十分钟放松全身。',
        benefit: '',
        theory: '',
        precautions: '',
        encouragement: '',
        color: 'FFF0F7F4',
        icon: 'kind_9.svg',
        cards: [],
      },
    ],
  },
];

/** The exercise the practise tab suggests: kind 3 of topic 102. */
export const suggestedExercise = { topicId: 102, kindId: 3 } as const;

/** The exercises the explore tab suggests, in order. */
export const suggestedExerciseList: readonly { topicId: number; kindId: number }[] = [
  { topicId: 101, kindId: 2 },
  { topicId: 102, kindId: 3 },
  { topicId: 103, kindId: 4 },
];

export function trainingKind(id: number): SeedTrainingKind | undefined {
  return seedTrainingKinds.find((kind) => kind.id === id);
}

export function topicById(id: number): SeedTopic | undefined {
  return seedTopics.find((topic) => topic.id === id);
}

/** The exercise of a kind in a topic; without a topic, the first exercise of the kind. */
export function findExercise(
  kindId: number,
  topicId: number | undefined,
): { topic: SeedTopic; exercise: SeedExercise } | undefined {
  for (const topic of seedTopics) {
    if (topicId !== undefined && topic.id !== topicId) continue;
    const exercise = topic.exercises.find((item) => item.kindId === kindId);
    if (exercise) return { topic, exercise };
  }
  return undefined;
}

/**
 * A guided description that a diary feeling carries: the feeling's description page is then the
 * exercise's questions (page id 18) instead of the free-text editor, and its parameter is the
 * exercise in the exercise format.
 */
export interface SeedFeelingDescExercise {
  /** The feeling that carries it (its sub-feelings do not). */
  feelingId: number;
  pageId: string;
  kindId: number;
  topicId: number;
  topicName: string;
  title: string;
  questions: readonly SeedQuestion[];
}

export const seedFeelingDescExercises: readonly SeedFeelingDescExercise[] = [
  {
    feelingId: 10,
    pageId: '18',
    kindId: 2,
    topicId: 201,
    topicName: '陪伴伤心',
    title: '和伤心待一会儿',
    questions: [
      {
        question: '是什么让你感到伤心？',
        promptWord: '试着写下发生了什么，以及你当时的想法',
      },
      {
        question: '如果好朋友也这样伤心，你会对他说些什么？',
        promptWord: '把这些话也对自己说一遍',
      },
    ],
  },
];

/** The guided description a feeling carries, if any. */
export function feelingDescExerciseOf(feelingId: number): SeedFeelingDescExercise | undefined {
  return seedFeelingDescExercises.find((item) => item.feelingId === feelingId);
}

/** The guided description of a topic, if the topic is one. */
export function feelingDescExerciseOfTopic(topicId: number): SeedFeelingDescExercise | undefined {
  return seedFeelingDescExercises.find((item) => item.topicId === topicId);
}

/** The page parameter of a feeling carrying a guided description: the exercise as JSON. */
export function feelingDescPageParam(item: SeedFeelingDescExercise): Record<string, unknown> {
  return {
    trainingKindId: item.kindId,
    trainingTopicId: String(item.topicId),
    trainingTopicName: item.topicName,
    title: item.title,
    processTemplateList: item.questions.map((question) => ({
      question: question.question,
      ...(question.promptWord === undefined ? {} : { promptWord: question.promptWord }),
      needMoodTurantable: question.needMoodTurantable === true,
    })),
  };
}
