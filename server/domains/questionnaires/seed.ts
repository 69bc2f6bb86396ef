/**
 * The questionnaires: questions with scored options, the bands each psychological type's sum falls
 * into, and the report texts of each band. Results are for self-knowledge, not a diagnosis.
 */

export interface SeedOption {
  /**
   * The number a submitted answer names. It has to be unique within its question, because scoring
   * takes the first option that matches.
   */
  optionNo: number;
  content: string;
  /**
   * Points the option adds to its question's psychological type. Question bodies leave it out, and
   * the summing is done on the server.
   */
  score: number;
}

export interface SeedQuestionnaireQuestion {
  /**
   * Unique within the questionnaire: scoring keys the chosen options by it and refuses a second
   * answer with the same number.
   */
  no: number;
  issue: string;
  /**
   * Has to equal the name of one of the questionnaire's types. Scoring adds points under this
   * string and reports read sums by type name, so points under a name without a type would be
   * stored but never shown.
   */
  psychologicalType: string;
  /**
   * Questions may share one array, as the seven anxiety questions do, so a change to it reaches
   * each of them.
   */
  options: readonly SeedOption[];
}

/** One paragraph of a description-list report text. */
export type SeedDescriptionItem =
  | { type: 'title' | 'content' | 'score'; content: string }
  | { type: 'br'; height: number }
  | { type: 'img'; image: string; width: number; height: number };

/**
 * One range of sums with the texts shown for it. There is no field for the upper end, so the last
 * band is open-ended and the next entry in the array decides where an earlier one stops.
 */
export interface SeedBand {
  /** The lowest sum of the band; a band runs up to the next band's lowest sum. */
  from: number;
  /**
   * Short name of the result, used in the report and, joined with those of the other types, in the
   * record lists.
   */
  outcome: string;
  /** Plain report: the headed paragraphs. */
  suggestions: readonly { outcome: string; feedback: string }[];
  /** Description-list report, one list per suggestion; "{score}" stands for the sum. */
  descriptions?: readonly (readonly SeedDescriptionItem[])[];
  /** Whether the report suggests talking to a counsellor. */
  suggestCounselling: boolean;
}

/**
 * A dimension that is summed and judged on its own; a questionnaire with two of them yields two
 * sums and two feedback entries.
 */
export interface SeedPsychologicalType {
  /**
   * Also the key of the sum inside saved reports. After a rename, older reports would find no sum
   * under the new name and be read as 0.
   */
  name: string;
  /**
   * Needs at least one band, in rising order of from, because the lookup keeps the last one that
   * the sum reaches.
   */
  bands: readonly SeedBand[];
}

export interface SeedQuestionnaire {
  /**
   * Saved with each report and used to find the questionnaire again, so it has to stay the same
   * once reports exist.
   */
  id: number;
  name: string;
  desc: string;
  /**
   * A file name that the endpoints turn into a full address with the configured web base.
   */
  img: string;
  /** 1 marks a professional scale. */
  kind: number;
  notice: string | null;
  precautions: string | null;
  pageId: string;
  /**
   * Goes out with reports, report lists and record rows, whereas pageId is sent in the
   * questionnaire list.
   */
  reportPageId: string;
  /**
   * Added to the number of distinct users with a report, so the shown count never falls below it.
   */
  basePersonCount: number;
  /** 1: the report texts are description lists; 0: plain texts. */
  contentVersion: number;
  /**
   * Their order is the order of the feedback entries and of the joined outcomes in the record
   * lists.
   */
  types: readonly SeedPsychologicalType[];
  /**
   * A submission has to answer every one of these, so adding a question makes answers to the
   * earlier set incomplete.
   */
  questions: readonly SeedQuestionnaireQuestion[];
}

/** The type of every question of these questionnaires: one choice. */
export const questionType = '单选';

/**
 * Pairs labels and scores by position and numbers the options from 1: the label at index 2 becomes
 * option 3 with the third score. A label without a score gets 0, and surplus scores are ignored.
 */
const frequency = (scores: readonly number[], labels: readonly string[]): SeedOption[] =>
  labels.map((content, index) => ({ optionNo: index + 1, content, score: scores[index] ?? 0 }));

/**
 * Seven questions use these options, so the anxiety sum runs from 0 to 21 and the band starting at
 * 15 covers 15 to 21.
 */
const anxietyOptions = frequency([0, 1, 2, 3], ['几乎没有', '有几天', '一半以上的时间', '几乎每天']);
/**
 * Each type of questionnaire 12 has four questions with these options, so each sum runs from 0 to
 * 12 and splits at 5 and 9. A high sum is good for 复原力 and bad for 压力感受, which is why counselling
 * is suggested at opposite ends.
 */
const oftenOptions = frequency([0, 1, 2, 3], ['从不', '偶尔', '经常', '总是']);

/**
 * The array order is the order of the questionnaire list and of the user's report groups. Changing
 * option scores or the number of questions shifts the reachable sums, so the band limits have to
 * be checked along with them.
 */
export const seedQuestionnaires: readonly SeedQuestionnaire[] = [
  {
    id: 11,
    name: '焦虑情绪自评',
    desc: '回顾最近两周的状态，了解自己的焦虑程度。',
    img: 'questionnaire_anxiety.svg',
    kind: 1,
    notice: null,
    precautions: '本测评结果仅供自我了解，不能代替专业诊断。如果你感到非常痛苦，请及时寻求专业帮助。',
    pageId: '5',
    reportPageId: '21',
    basePersonCount: 3216,
    contentVersion: 0,
    types: [
      {
        name: '焦虑',
        bands: [
          {
            from: 0,
            outcome: '情绪平稳',
            suggestCounselling: false,
            suggestions: [
              { outcome: '结果解读', feedback: '最近两周你的情绪整体比较平稳，偶尔的紧张是正常的反应。' },
              { outcome: '小建议', feedback: '继续保持规律的作息，也可以用情绪日记记录下让你放松的事情。' },
            ],
          },
          {
            from: 5,
            outcome: '轻度焦虑',
            suggestCounselling: true,
            suggestions: [
              { outcome: '结果解读', feedback: '你最近有一些焦虑的感受，可能和近期的压力有关。' },
              { outcome: '小建议', feedback: '试试每天做一次呼吸练习，把担心的事写下来，和信任的人聊一聊。' },
            ],
          },
          {
            from: 10,
            outcome: '中度焦虑',
            suggestCounselling: true,
            suggestions: [
              { outcome: '结果解读', feedback: '焦虑已经在影响你的生活，比如睡眠、专注或者和别人的相处。' },
              {
                outcome: '小建议',
                feedback: '给自己安排一些固定的放松时间，如果持续两周以上没有好转，建议和心理咨询师聊一聊。',
              },
            ],
          },
          {
            from: 15,
            outcome: '较重焦虑',
            suggestCounselling: true,
            suggestions: [
              { outcome: '结果解读', feedback: '你最近承受着比较强的焦虑，这一定很辛苦。' },
              {
                outcome: '小建议',
                feedback: '请尽快寻求专业的帮助，心理咨询师或医生可以陪你一起找到应对的方法。',
              },
            ],
          },
        ],
      },
    ],
    questions: [
      '感到紧张，心里不踏实',
      '脑子里反复想着担心的事，停不下来',
      '很难让自己放松下来',
      '容易烦躁，没有耐心',
      '入睡困难，或者睡得不安稳',
      '总觉得会有不好的事情发生',
      '身体紧绷，比如肩颈僵硬或胃不舒服',
    ].map((issue, index) => ({
      no: index + 1,
      issue: '最近两周，你有多少时候' + issue + '？',
      psychologicalType: '焦虑',
      options: anxietyOptions,
    })),
  },
  {
    id: 12,
    name: '压力与复原力小测',
    desc: '看看你最近感受到的压力，以及你从困难中恢复的力量。',
    img: 'questionnaire_resilience.svg',
    kind: 0,
    notice: '本测评共8题，大约需要3分钟。请根据最近一个月的真实感受作答，答案没有对错之分。',
    precautions: null,
    pageId: '22',
    reportPageId: '21',
    basePersonCount: 1894,
    contentVersion: 1,
    types: [
      {
        name: '压力感受',
        bands: [
          {
            from: 0,
            outcome: '压力较低',
            suggestCounselling: false,
            suggestions: [],
            descriptions: [
              [
                { type: 'title', content: '压力感受：较低' },
                { type: 'content', content: '你的得分是 ' },
                { type: 'score', content: '{score}' },
                { type: 'content', content: ' 分。最近的生活节奏对你来说比较从容。' },
              ],
            ],
          },
          {
            from: 5,
            outcome: '压力中等',
            suggestCounselling: false,
            suggestions: [],
            descriptions: [
              [
                { type: 'title', content: '压力感受：中等' },
                { type: 'content', content: '你的得分是 ' },
                { type: 'score', content: '{score}' },
                { type: 'content', content: ' 分。你正在承受一些压力，但还在可以应对的范围内。' },
                { type: 'br', height: 12 },
                { type: 'content', content: '每天留出一小段只属于自己的时间，会很有帮助。' },
              ],
            ],
          },
          {
            from: 9,
            outcome: '压力较高',
            suggestCounselling: true,
            suggestions: [],
            descriptions: [
              [
                { type: 'title', content: '压力感受：较高' },
                { type: 'content', content: '你的得分是 ' },
                { type: 'score', content: '{score}' },
                { type: 'content', content: ' 分。最近的压力有点大，身体和情绪都在提醒你需要休息。' },
                { type: 'br', height: 12 },
                { type: 'img', image: 'report_tip.svg', width: 390, height: 140 },
                { type: 'content', content: '试着减少一两件不必要的安排，必要时向身边的人或专业人士求助。' },
              ],
            ],
          },
        ],
      },
      {
        name: '复原力',
        bands: [
          {
            from: 0,
            outcome: '复原力待提升',
            suggestCounselling: true,
            suggestions: [],
            descriptions: [
              [
                { type: 'title', content: '复原力：待提升' },
                { type: 'content', content: '你的得分是 ' },
                { type: 'score', content: '{score}' },
                { type: 'content', content: ' 分。遇到困难时你可能容易陷进去，这不是你的错。' },
                { type: 'br', height: 12 },
                {
                  type: 'content',
                  content: '从小事开始照顾自己：规律睡眠、适量运动，和愿意倾听的人保持联系。',
                },
              ],
            ],
          },
          {
            from: 5,
            outcome: '复原力中等',
            suggestCounselling: false,
            suggestions: [],
            descriptions: [
              [
                { type: 'title', content: '复原力：中等' },
                { type: 'content', content: '你的得分是 ' },
                { type: 'score', content: '{score}' },
                { type: 'content', content: ' 分。你有自己的办法慢慢走出低谷。' },
              ],
            ],
          },
          {
            from: 9,
            outcome: '复原力较强',
            suggestCounselling: false,
            suggestions: [],
            descriptions: [
              [
                { type: 'title', content: '复原力：较强' },
                { type: 'content', content: '你的得分是 ' },
                { type: 'score', content: '{score}' },
                { type: 'content', content: ' 分。你很擅长从困难中恢复，也别忘了在需要时允许自己休息。' },
              ],
            ],
          },
        ],
      },
    ],
    questions: [
      ['压力感受', '最近一个月，你会觉得事情多到做不完吗？'],
      ['压力感受', '最近一个月，你会因为一些小事而感到烦躁吗？'],
      ['压力感受', '最近一个月，你会觉得很难抽出时间休息吗？'],
      ['压力感受', '最近一个月，你会觉得身体很累，但脑子停不下来吗？'],
      ['复原力', '遇到挫折后，你能在几天内慢慢调整过来吗？'],
      ['复原力', '遇到困难时，你会主动想办法解决吗？'],
      ['复原力', '心情不好时，你会找信任的人聊一聊吗？'],
      ['复原力', '你相信自己能应对生活中的大多数变化吗？'],
    ].map(([type, issue], index) => ({
      no: index + 1,
      issue: issue ?? '',
      psychologicalType: type ?? '',
      options: oftenOptions,
    })),
  },
];

/**
 * Gives undefined for an unknown id; callers turn that into a not-found answer or leave the record
 * row out.
 */
export function questionnaireById(id: number): SeedQuestionnaire | undefined {
  return seedQuestionnaires.find((questionnaire) => questionnaire.id === id);
}

/** The band a sum falls into: the last band whose lowest sum it reaches. */
export function bandOf(type: SeedPsychologicalType, sum: number): SeedBand {
  // Starting from the first band means a sum below its limit still gets a result.
  let found = type.bands[0];
  // There is no early exit, so later matches replace earlier ones. An anxiety sum of 9 passes 0
  // and 5 but not 10 and ends in the band from 5; a sum of exactly 10 moves to the next. Bands out
  // of order would give the wrong one.
  for (const band of type.bands) if (sum >= band.from) found = band;
  return found;
}

/** The link the counselling card opens (a page of the web resource host). */
export const counsellingPage = 'counselling.html';
