/** The questions of the structured morning (0) and evening (1) diaries. */

export interface SeedStructQuestion {
  question: string;
  tips: string | null;
}

export const structDiaryTemplates: Readonly<Record<0 | 1, readonly SeedStructQuestion[]>> = {
  0: [
    { question: '醒来后，你的身体感觉怎么样？', tips: '比如：睡得很沉，肩膀有点酸' },
    { question: '今天你最期待的一件事是什么？', tips: '哪怕只是一杯喜欢的咖啡' },
    { question: '今天可能会遇到什么挑战？你打算怎么应对？', tips: null },
    { question: '给今天的自己一句鼓励吧', tips: '比如：慢慢来，我可以的' },
  ],
  1: [
    { question: '今天让你印象最深的一件事是什么？', tips: '开心的、难过的都可以' },
    { question: '今天你感受最多的情绪是什么？它从哪里来？', tips: '比如：下午有点焦虑，因为项目要交了' },
    { question: '今天有没有一个时刻，你照顾好了自己？', tips: '比如：累了就停下来休息了一会儿' },
    { question: '有什么事情，你希望明天能做得不一样？', tips: null },
    { question: '睡前，对今天的自己说声谢谢', tips: '谢谢你今天……' },
  ],
};

/** How the record lists name a structured diary of each type. */
export const structDiaryNames: Readonly<Record<0 | 1, string>> = {
  0: '早间记录练习',
  1: '晚间记录练习',
};

/** The topic the structured diaries belong to. */
export const structDiaryTopicName = '情绪管理';
