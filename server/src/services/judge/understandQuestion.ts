// What the judge reads out of a question: its topic, its form and the user's own specifics. The reader and the
// spread recommendation build on it, so its shape is shared; the understanding itself is refined here alone.
import { segment, type Token } from './segment.ts';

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
  /** The question asks for a fixed fate or a certainty ("注定", "一定会", "这辈子"). */
  fate?: boolean;
  /** Stress, tiredness or feelings about oneself are what the question is about. */
  feelings?: boolean;
}

/** A list written as words separated by spaces. */
function words(list: string): string[] {
  return list.split(' ');
}

const lexicon: Record<Exclude<QuestionTopic, 'relationship' | 'general'>, string[]> = {
  health: words(
    '身体 健康 发烧 退烧 咳嗽 过敏 病 生病 疾病 病情 癌 癌症 肿瘤 手术 医院 住院 治疗 吃药 失眠 睡眠 怀孕 不孕 备孕 体检 康复 症状 减肥 诊断 化疗 疫苗 复查 停药 药物 安眠药 药',
  ),
  money: words(
    '钱 财 财运 黄金 财务 收入 投资 存款 工资 理财 股票 基金 比特币 彩票 副业 负债 贷款 房贷 欠款 借钱 搞钱 赚钱 买房 偏财 正财 开销 存钱 花钱 债 房子 房产 首付 房租 双色球 大乐透 抄底 炒股 涨停 币圈 攒钱 攒 积蓄 十万 万',
  ),
  study: words(
    '考试 学习 考研 考公 考编 成绩 留学 论文 学校 高考 中考 上岸 学业 复习 专业 读研 读博 雅思 托福 毕业 答辩 保研 期末 四六级 数学',
  ),
  career: words(
    '工作 事业 面试 offer 跳槽 离职 升职 加薪 领导 同事 老板 创业 辞职 裸辞 职场 求职 找工作 公司 项目 客户 转行 岗位 实习 上司 团队 职业 绩效 裁员 晋升 简历 业绩 季度 kpi 考核 自由职业 加班',
  ),
  family: words(
    '妈妈 爸爸 父母 家人 家里 孩子 母亲 父亲 儿子 女儿 婆婆 公公 奶奶 爷爷 外婆 外公 哥哥 姐姐 弟弟 妹妹 原生家庭 婆媳 家庭 爸妈 老妈 老爸',
  ),
  friendship: words('朋友 闺蜜 好友 室友 同学 友情 友谊 死党 发小'),
  love: words(
    '感情 恋爱 爱情 喜欢 暗恋 男朋友 女朋友 男友 女友 前任 前夫 前妻 前男友 前女友 复合 婚 结婚 离婚 婚姻 对象 脱单 桃花 正缘 姻缘 灵魂伴侣 伴侣 分手 暧昧 老公 老婆 表白 相亲 恋人 异地恋 单身 爱 想念 心动 约会 出轨 在一起 缘分 另一半 真爱 失恋',
  ),
  self: words(
    '状态 情绪 讨好 做自己 做回自己 自我 了解自己 伤害自己 焦虑 压力 迷茫 内耗 成长 人生 性格 天赋 意义 孤独 自卑 自信 内心 心态 抑郁 累 疲惫 烦 心情 阶段 方向 潜力 改变 低落 难过 空虚 崩溃 疲惫感 倦怠 撑不住 想哭 哭 苛刻 善待 振作 脾气',
  ),
};

/** Words that make a question about how the asker feels. */
export const feelingWords = new Set(
  words(
    '焦虑 压力 迷茫 内耗 孤独 自卑 抑郁 累 疲惫 烦 心情 低落 难过 空虚 崩溃 情绪 失眠 倦怠 心累 好累 撑不住 喘不过气 紧张 不开心 委屈 伤心',
  ),
);

/** Words that point to one other person. */
const personWords = new Set(
  words(
    '他 她 ta 对方 贱人 老师 前任 前夫 前妻 前男友 前女友 男朋友 女朋友 男友 女友 老公 老婆 对象 暗恋对象 喜欢的人 妈妈 爸爸 父母 母亲 父亲 孩子 儿子 女儿 婆婆 公公 奶奶 爷爷 外婆 外公 哥哥 姐姐 弟弟 妹妹 爸妈 老妈 老爸 朋友 闺蜜 好友 室友 同学 同事 领导 老板 上司 死党 发小 恋人 crush',
  ),
);

const surnames =
  '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方白邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤';

/** A word jieba tags as a name, or could not place, that reads as one: 小雅, 阿杰, 张伟. */
const cardNames = new Set(
  words('高塔 战车 皇后 皇帝 教皇 隐士 节制 恶魔 星星 月亮 太阳 审判 世界 力量 正义 恋人 愚人'),
);

function looksLikeName(w: string): boolean {
  if (!/^\p{Script=Han}{2,3}$/u.test(w) || cardNames.has(w)) return false;
  return /^[小阿老]/.test(w) ? w.length === 2 : surnames.includes(w[0]!);
}

/** Words too general to name the matter. */
const vagueWords = new Set(
  words(
    '问题 事情 事 时候 未来 最近 接下来 现在 我们 什么 怎么 可能 情况 东西 方面 样子 办法 结果 答案 发展 以后 今年 明年 这件 一下 心仪 整体 运势 样 哪个 这个 那个 一个 我 你 会 能 好 吗 呢 还是 应该 选择 决定 打算 怎样 如何 一直 真的 自己 之间 阶段 这辈子 一辈子 是不是 会不会 能不能 有没有 命中注定 注定 一定 适合 样的 怎样才能 如何才能 怎么才能 怎么办',
  ),
);

const fatePattern =
  /注定|命中|宿命|天生就|天生的|命里|天注定|一定会|一定能|必然|百分之?百|绝对会|绝对能|是不是命|前世|天意|一辈子|这辈子|永远都|永远不会|会不会孤独终老|孤独终老/;

const whenPattern = /什么时候|何时|多久|几时|哪一?年|几月|多长时间|几年后|哪天|什么时间/;
const yesNoPattern =
  /(吗|(?<![什怎那这多])么|嘛)[？?！!。.\s]*$|会不会|能不能|是不是|有没有|可不可以|是否|可否|能否|行不行|好不好[？?]*$/;
const shouldPattern =
  /(该不该|要不要|应不应该|应该不应该|是否应该|是否要|需不需要|值不值得|值得不值得|适不适合)(.*)|(?:我|自己)?(?:应该|该|值得)([^，,。？?]{1,12}?)(?:吗|么)[？?]*$|值得(?:吗|么)[？?]*$/;

function isPunct(t: Token): boolean {
  return /^[\s\p{P}\p{S}]+$/u.test(t.word);
}

/** Joins tokens back into a phrase, keeping a space only between two Latin words. */
function join(tokens: Token[]): string {
  let out = '';
  for (const t of tokens) {
    if (isPunct(t)) continue;
    if (out && /[A-Za-z0-9]$/.test(out) && /^[A-Za-z0-9]/.test(t.word)) out += ' ';
    out += t.word;
  }
  return out;
}

const leadIn = new Set([
  '我',
  '是',
  '去',
  '选',
  '选择',
  '要',
  '该',
  '应该',
  '应当',
  '到底',
  '究竟',
  '是否',
  '还是',
  '先',
  '继续',
  '现在',
  '毕业',
  '后',
  '以后',
  '今年',
  '明年',
  '最近',
  '接下来',
  '请问',
  '想问',
  '纠结',
  '犹豫',
  '在',
]);
const tailOut = new Set([
  '好',
  '呢',
  '吗',
  '比较',
  '更',
  '更好',
  '合适',
  '适合',
  '一点',
  '些',
  '哪个',
  '的',
  '么',
]);

/** The two sides of "A还是B" (or "A或者B"), without the shared lead-in and ending. */
function eitherOptions(tokens: Token[]): string[] {
  const at = tokens.findIndex(
    (t) => (t.word === '还是' && t.tag === 'c') || t.word === '或者' || t.word === '或是',
  );
  if (at <= 0) return [];
  let start = at;
  while (start > 0 && !isPunct(tokens[start - 1]!)) start--;
  let end = at + 1;
  while (end < tokens.length && !isPunct(tokens[end]!)) end++;
  let left = tokens.slice(start, at);
  let right = tokens.slice(at + 1, end);
  // "吃了药还是失眠", "但还是放不下他", "还是很想他": 还是 as "still", after something done or a 但, not a choice.
  const still =
    left.some((t) => t.word === '了' || t.word === '过') ||
    left.every((t) => t.tag === 'c' || t.tag === 'd' || t.tag === 'r') ||
    ['很', '一直', '总是', '依然', '仍然', '忍不住', '放不下', '没', '没有'].includes(right[0]?.word ?? '');
  if (still) return [];
  // "黄金明天是涨还是跌": the first option starts after the last 是.
  const cut = left.map((t) => t.word).lastIndexOf('是');
  if (cut >= 0 && cut < left.length - 1) left = left.slice(cut + 1);
  while (left.length > 1 && leadIn.has(left[0]!.word)) left = left.slice(1);
  while (right.length > 1 && tailOut.has(right[right.length - 1]!.word)) right = right.slice(0, -1);
  while (right.length > 1 && ['选', '选择', '去', '要', '是'].includes(right[0]!.word))
    right = right.slice(1);
  // "去上海还是杭州": the verb before the first option is shared by both.
  if (left.length > 1 && right.length >= 1 && left[0]!.tag.startsWith('v') && left[1]!.tag === right[0]!.tag)
    left = left.slice(1);
  if (left.length === 1 && left[0]!.tag === 'r') return [];
  if (left.length === 1 && right.length > 1 && right[0]!.tag === left[0]!.tag) right = right.slice(0, 1);
  // "选A还是选B", "要A还是要B": the repeated verb goes.
  if (left.length > 1 && right.length > 1 && left[0]!.word === right[0]!.word) {
    left = left.slice(1);
    right = right.slice(1);
  }
  const a = join(left);
  const b = join(right);
  return a && b && a !== b && a.length <= 12 && b.length <= 12 ? [a, b] : [];
}

function shouldOption(q: string): string[] {
  const m = q.match(shouldPattern);
  if (!m) return [];
  const course = (m[2] ?? m[3] ?? '')
    .split(/[，,。；;]/u)[0]!
    .replace(/[？?！!。，,\s]+$/u, '')
    .replace(/(吗|么|呢|好)+$/, '')
    .replace(/^(去|再|把)/, '')
    .trim();
  return course && course.length <= 16 ? [course] : [];
}

function formOf(q: string, tokens: Token[]): { form: QuestionForm; options: string[] } {
  const either = eitherOptions(tokens);
  if (either.length === 2) return { form: 'eitherOr', options: either };
  if (/二选一|选哪个|选哪一个|哪个更好|哪一个更好/.test(q)) return { form: 'eitherOr', options: [] };
  if (shouldPattern.test(q)) return { form: 'shouldI', options: shouldOption(q) };
  if (whenPattern.test(q)) return { form: 'when', options: [] };
  if (yesNoPattern.test(q)) return { form: 'yesNo', options: [] };
  return { form: 'open', options: [] };
}

function peopleOf(tokens: Token[]): string[] {
  const out: string[] = [];
  for (const t of tokens) {
    const w = t.word.toLowerCase() === 'ta' ? 'TA' : t.word;
    const name = t.tag === 'nr' && looksLikeName(t.word);
    if ((personWords.has(t.word.toLowerCase()) || name) && !out.includes(w)) out.push(w);
  }
  return out;
}

/** Words that hold a topic word without being about it: 朋友圈 is a feed, not friends. */
const notTopicWords = new Set(words('朋友圈'));

function topicOf(words: string[], people: string[]): QuestionTopic {
  const score = new Map<QuestionTopic, number>();
  const topical = words.filter((w) => !notTopicWords.has(w));
  for (const [topic, list] of Object.entries(lexicon) as [QuestionTopic, string[]][]) {
    const n = topical.filter(
      (w) => list.includes(w) || (w.length > 1 && list.some((l) => l.length > 1 && w.includes(l))),
    ).length;
    if (n) score.set(topic, n);
  }
  const partner = people.some(
    (p) => !lexicon.family.includes(p) && !lexicon.friendship.includes(p) && !lexicon.career.includes(p),
  );
  // A named person or a plain "他/她" with no other topic in sight is a question about that relationship.
  if (partner) score.set('relationship', (score.get('relationship') ?? 0) + 1 + (score.get('love') ?? 0));
  const order: QuestionTopic[] = [
    'health',
    'money',
    'study',
    'career',
    'family',
    'friendship',
    'relationship',
    'love',
    'self',
  ];
  let best: QuestionTopic = 'general';
  let top = 0;
  for (const t of order) {
    const n = score.get(t) ?? 0;
    if (n > top) [best, top] = [t, n];
  }
  return best;
}

function subjectsOf(tokens: Token[], people: string[], options: string[]): string[] {
  const out: string[] = [];
  const known = Object.values(lexicon).flat();
  for (const t of tokens) {
    const w = t.word;
    if (isPunct(t) || vagueWords.has(w) || people.includes(w) || options.includes(w)) continue;
    const noun = /^(n|vn|nz|eng|ns|nt|l|an)$/.test(t.tag) && (w.length >= 2 || known.includes(w));
    if ((known.includes(w) || noun) && !out.includes(w)) out.push(w);
  }
  return out.slice(0, 4);
}

export function understandQuestion(question: string): QuestionUnderstanding {
  const q = question.trim().normalize('NFKC');
  const tokens = segment(q);
  const words = tokens.filter((t) => !isPunct(t)).map((t) => t.word.toLowerCase());
  const { form, options } = formOf(q, tokens);
  const people = peopleOf(tokens);
  const topic = topicOf(words, people);
  const subjects = subjectsOf(tokens, people, options);
  const feelings = words.some((w) => feelingWords.has(w)) || /累死|心累|撑不住|喘不过气/.test(q);
  return { topic, form, options, people, subjects, fate: fatePattern.test(q), feelings };
}
