// What the judge reads out of a question: its topic, its form and the user's own specifics. The reader and the
// spread recommendation build on it, so its shape is shared; the understanding itself is refined here alone.

export type QuestionTopic =
  | 'love'
  | 'relationship'
  | 'career'
  | 'study'
  | 'money'
  | 'health'
  | 'family'
  | 'friendship'
  | 'self'
  | 'general';

export type QuestionForm = 'open' | 'yesNo' | 'when' | 'eitherOr' | 'shouldI';

export interface QuestionUnderstanding {
  topic: QuestionTopic;
  form: QuestionForm;
  /** The two options of an either–or ("上海", "杭州"), or the one course of a "should I" question. */
  options: string[];
  /** People the question names or points to ("小雅", "妈妈", "他"). */
  people: string[];
  /** The matter's own words ("面试", "offer", "聚会"). */
  subjects: string[];
}

const topicWords: [QuestionTopic, RegExp][] = [
  ['health', /(身体|健康|病|失眠|睡眠)/],
  ['money', /(钱|财|收入|投资|存款|工资|理财)/],
  ['study', /(考试|学习|考研|成绩|留学|论文|学校)/],
  ['career', /(工作|事业|面试|offer|跳槽|升职|领导|同事|创业|辞职)/i],
  ['family', /(妈妈|爸爸|父母|家人|家里|孩子|母亲|父亲)/],
  ['friendship', /(朋友|闺蜜|兄弟)/],
  ['love', /(感情|恋爱|喜欢|暗恋|男朋友|女朋友|前任|复合|婚|对象|脱单)/],
  ['self', /(自己|我自己|状态|情绪|焦虑|压力|迷茫)/],
];

/** A first understanding by keywords; the judge replaces it with a segmenter-based one. */
export function understandQuestion(question: string): QuestionUnderstanding {
  const q = question.trim();
  const topic = topicWords.find(([, re]) => re.test(q))?.[0] ?? 'general';
  const either = q.match(
    /(?:是|去)?([\p{Script=Han}A-Za-z0-9]{1,8})还是([\p{Script=Han}A-Za-z0-9]{1,8}?)(?:好|呢)?[？?]?$/u,
  );
  const options = either ? [either[1]!, either[2]!] : [];
  const form: QuestionForm = options.length
    ? 'eitherOr'
    : /(该不该|要不要|应不应该)/.test(q)
      ? 'shouldI'
      : /(什么时候|何时|多久)/.test(q)
        ? 'when'
        : /(吗|会不会|能不能|是不是)[？?]?$/.test(q)
          ? 'yesNo'
          : 'open';
  return { topic, form, options, people: [], subjects: [] };
}
