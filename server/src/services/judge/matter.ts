// Short phrases naming the user's own matter, for rewrites and reasons: "和妈妈的关系", "面试", "上海和杭州".
import type { QuestionTopic, QuestionUnderstanding } from './understandQuestion.ts';

const topicLabel: Record<QuestionTopic, string> = {
  love: '感情',
  relationship: '这段关系',
  career: '工作',
  study: '学业',
  money: '财务',
  health: '身体',
  family: '家人之间的关系',
  friendship: '友情',
  self: '自己的状态',
  general: '这件事',
};

/** The first person the question names, as a rewrite may say it. */
export function personOf(u: QuestionUnderstanding): string | null {
  return u.people[0] ?? null;
}

/** A noun phrase for the matter, at most 12 characters: "和小雅的关系", "offer", "感情". */
export function matterOf(u: QuestionUnderstanding): string {
  const p = personOf(u);
  if (p && ['relationship', 'family', 'friendship', 'love', 'general'].includes(u.topic))
    return `和${p}的关系`;
  const s = u.subjects.find((w) => w.length <= 8);
  if (s && u.topic !== 'general') return s;
  if (s) return s;
  return topicLabel[u.topic];
}
