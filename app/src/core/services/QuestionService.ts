export enum QuestionType {
  general = 'general',
}

const PRESETS: Record<QuestionType, readonly string[]> = {
  [QuestionType.general]: [
    '我最近的整体运势如何？',
    '我适合目前这份工作吗？',
    '我们有发展或复合的可能吗？',
    '我接下来能收到心仪的offer吗？',
    '我当前处于人生的哪个阶段？',
    '我的灵魂伴侣是什么样的？',
  ],
};

export const QuestionService = {
  getQuestionsByType(type: QuestionType): string[] {
    return [...PRESETS[type]];
  },
};
