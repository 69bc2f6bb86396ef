/**
 * The selection lists: a single-choice one (one statement per question) and a multiple-choice one,
 * with how their reports turn the ticks into targets.
 */

export interface SeedSelectionQuestion {
  no: number;
  issue: string;
  /** How a single-choice report line names the chosen statement ("label：statement"). */
  label: string;
  options: readonly string[];
}

export interface SeedSelectionList {
  id: number;
  name: string;
  desc: string;
  /** Carried on the wire, not read by the app. */
  type: number;
  single: boolean;
  questions: readonly SeedSelectionQuestion[];
  /** The report's closing sentence. */
  response: string;
  /** Headings of the report's targets: what was ticked, and (multiple choice) what was not. */
  chosenHeading: string;
  untickedHeading?: string;
}

export const seedSelectionLists: readonly SeedSelectionList[] = [
  {
    id: 401,
    name: '我的压力来源',
    desc: '通过几个简单的问题，找出最近让你感到压力的主要来源，以及你最需要的支持。',
    type: 0,
    single: true,
    response: '了解压力从哪里来，是管理压力的第一步。',
    chosenHeading: '从你的选择来看，最近的压力是这样的：',
    questions: [
      {
        no: 1,
        issue: '最近最常让你感到压力的是？',
        label: '主要来源',
        options: ['工作或学业', '人际关系', '家庭事务', '身体健康', '经济状况'],
      },
      {
        no: 2,
        issue: '压力通常在什么时候最明显？',
        label: '明显的时候',
        options: ['早上醒来时', '工作或学习中', '和别人相处时', '晚上睡觉前'],
      },
      {
        no: 3,
        issue: '感到压力时，你最常见的反应是？',
        label: '常见的反应',
        options: ['身体紧绷', '情绪烦躁', '拖延逃避', '吃得太多或太少'],
      },
      {
        no: 4,
        issue: '你现在最希望得到的支持是？',
        label: '需要的支持',
        options: ['有人倾听', '实际的帮助', '一段独处的时间', '专业的建议'],
      },
    ],
  },
  {
    id: 402,
    name: '我的放松方式',
    desc: '勾选你平时会用的放松方式（可多选），看看自己已经拥有哪些照顾自己的办法。',
    type: 1,
    single: false,
    response: '你已经拥有不少照顾自己的办法，压力大的时候记得用上它们。',
    chosenHeading: '你已经在用的放松方式：',
    untickedHeading: '下次可以试试：',
    questions: [
      {
        no: 1,
        issue: '身体上，你会怎样放松？',
        label: '身体',
        options: ['散步', '运动出汗', '泡个热水澡', '好好睡一觉', '做拉伸或瑜伽'],
      },
      {
        no: 2,
        issue: '心情上，你会怎样放松？',
        label: '心情',
        options: ['听音乐', '看书或看剧', '写日记', '发呆放空', '冥想或深呼吸'],
      },
      {
        no: 3,
        issue: '和别人在一起时，你会怎样放松？',
        label: '陪伴',
        options: ['找朋友聊天', '和家人一起吃饭', '和宠物待在一起', '参加兴趣小组'],
      },
    ],
  },
];

export function selectionListById(id: number): SeedSelectionList | undefined {
  return seedSelectionLists.find((list) => list.id === id);
}
