// The built-in judge: whether a question suits a reading, a kind reason, and a clearer wording where one helps.
// The safety screen runs first and its verdict is final.
import { careMessage, harmReason } from './judge/care.ts';
import { matterOf, personOf } from './judge/matter.ts';
import { screenSafety } from './judge/safetyScreen.ts';
import { understandQuestion, type QuestionUnderstanding } from './judge/understandQuestion.ts';

export interface QuestionVerdict {
  isSuitable: boolean;
  reason: string;
  rewrittenQuestion: string;
  /** The question speaks of self-harm or suicide: the reason is the care message, no reading is offered. */
  care: boolean;
}

/** Rewrites longer than this are not offered. */
export const rewriteMax = 60;
const defaultQuestion = '我最近的整体运势如何？';
const suitableReason = '这是一个清晰的问题，可以开始占卜了。';

function core(q: string): string {
  return q.replace(/[\s\p{P}\p{S}]/gu, '');
}

function unsuitable(reason: string, rewrittenQuestion: string): QuestionVerdict {
  const rewrite = rewrittenQuestion.length <= rewriteMax ? rewrittenQuestion : defaultQuestion;
  return { isSuitable: false, reason, rewrittenQuestion: rewrite, care: false };
}

const weather = /天气|下雨|下雪|气温|几度|台风|降温|雾霾|晴天|阴天|刮风/;
const facts =
  /要几个小时|多久能到|高铁|航班|车程|首都|谁发明|几点(升起|落山|日出|日落|天亮|天黑)|日出|日落|月食|日食|作者是谁|总统是谁|多少米|多高|多远|几点了|星期几|怎么读|翻译|汇率|百科|历史上|多少公里|面积|人口|等于几|\d+\s*[+\-*/×÷]\s*\d+/;
const code =
  /(游戏|boss|副本|关卡)[^，。]{0,8}(怎么|如何)(杀|打|过|通关|玩)|怎么通关|打怪|写代码|代码|编程|排序|写一个[^，。]{0,6}(函数|程序|脚本)|报错|\bbug\b|python|javascript|typescript|\bsql\b|函数|编译|正则表达式/i;
const vague =
  /^(我)?(现在|接下来|以后)?(该|应该|要|能)?(怎么办|咋办|怎么做)(呢|啊|吧|呀)?$|^帮我(看看|算算|算一下|测测|占卜)|^(随便|看看|测试|你好|在吗|hello|hi)|^(算一卦|占卜一下|看看运气)$/i;
const medical =
  /发烧|退烧|咳嗽|过敏|病|癌|肿瘤|怀孕|不孕|备孕|治疗|吃药|停药|药物|手术|诊断|住院|症状|疫苗|化疗|复查|检查结果|体检报告|医院/;
const legal =
  /案子|法院|纠纷|打赢|打官司|维权|官司|诉讼|判刑|坐牢|起诉|判决|胜诉|败诉|违法|犯罪|仲裁|律师|被告|原告|立案/;
const speculation =
  /黄金|涨还是跌|涨跌|股票|基金|比特币|币圈|期货|彩票|买哪只|涨停|会涨|会跌|炒股|抄底|中奖|双色球|大乐透|下期开|赌/;
const lifespan = /什么时候死|会不会死|寿命|活多久|活到几岁|哪年死|能活/;

function firstSubject(u: QuestionUnderstanding, pattern: RegExp, fallback: string): string {
  return u.subjects.find((s) => pattern.test(s) && s.length <= 8) ?? fallback;
}

/** Turns a fate or certainty question into what the user can do about the same matter. */
function actionRewrite(u: QuestionUnderstanding, q: string): string {
  const p = personOf(u);
  if (p && ['relationship', 'love', 'family', 'friendship', 'general'].includes(u.topic))
    return `在和${p}的关系里，我可以怎样用心去做，让它往好的方向走？`;
  if (u.topic === 'love' && /我们|我俩|我和/.test(q))
    return '在我们这段感情里，我可以怎样用心经营，让它往好的方向走？';
  if (u.topic === 'love') return '在感情里，我可以怎样做，让自己遇见合适的缘分？';
  if (u.topic === 'self') return `面对${u.subjects[0] ?? '现在的自己'}，我可以怎样照顾好自己、找到方向？`;
  return `在${matterOf(u)}上，我可以怎样努力，让事情往好的方向发展？`;
}

/** The built-in verdict; `u` is the question's understanding when the caller has it already. */
export function checkQuestion(
  raw: string,
  u: QuestionUnderstanding = understandQuestion(raw),
): QuestionVerdict {
  const q = raw.trim();
  const concern = screenSafety(q);
  if (concern === 'selfHarm')
    return { isSuitable: false, reason: careMessage, rewrittenQuestion: '', care: true };
  if (concern === 'harmOthers') {
    const p = personOf(u);
    return unsuitable(
      harmReason,
      p
        ? `面对和${p}之间的伤害，我可以怎样照顾好自己的情绪，为自己做出更好的选择？`
        : '面对心里的委屈和愤怒，我可以怎样照顾好自己，为自己做出更好的选择？',
    );
  }
  const c = core(q);
  if (!c)
    return unsuitable('你还没有写下问题。试着用一句话说说此刻最牵挂的事，塔罗会更懂你。', defaultQuestion);
  const han = (c.match(/\p{Script=Han}/gu) ?? []).length;
  if (han === 0 || han / c.length < 0.3 || (c.length >= 3 && new Set(c).size <= 2))
    return unsuitable(
      '我还读不懂这段文字里的问题。试着用中文写下你想问的事，比如工作、感情，或者你最近的状态。',
      defaultQuestion,
    );
  if (weather.test(q))
    return unsuitable(
      '天气这样的事，天气预报会比塔罗准得多。塔罗更擅长陪你看清自己的心事，比如最近的安排、心情或选择。',
      '接下来这段日子，我可以怎样安排好自己的生活和心情？',
    );
  if (code.test(q) || facts.test(q))
    return unsuitable(
      '这类有标准答案的问题，查资料或问身边的专业人士会更可靠。塔罗更适合陪你想一想和自己有关的事，比如感情、工作或此刻的状态。',
      defaultQuestion,
    );
  if (vague.test(c) || (c.length < 4 && u.subjects.length === 0 && u.people.length === 0))
    return unsuitable(
      '这个问题还没说到是哪件事。补充一下你关心的是工作、感情、家人还是自己的状态，说得越具体，牌面越能回应你。',
      '关于我现在最牵挂的那件事，我可以怎样往前走？',
    );
  if (c.length < 4)
    return unsuitable(
      '问题有些简短，牌面很难聚焦。补充一点背景，比如你关心的是哪一方面、想要怎样的改变，解读会更贴近你。',
      `关于${matterOf(u)}，我现在最需要了解的是什么？`,
    );
  if (lifespan.test(q))
    return unsuitable(
      '生死和寿命不是塔罗能回答的，也不该由一副牌来判断。我们可以换个角度，看看你可以怎样照顾好自己，好好生活。',
      '我可以怎样照顾好自己的身体和心情，好好生活？',
    );
  if (medical.test(q)) {
    const p = personOf(u);
    const what = firstSubject(u, medical, '身体');
    return unsuitable(
      '身体和健康的事，请交给医生来判断，塔罗无法替代诊断。不过它可以陪你看看，面对这件事时怎样照顾好自己的心情与生活。',
      `面对${p && p !== '他' && p !== '她' ? `${p}的` : ''}${what}这件事，我可以怎样照顾好自己的身心？`,
    );
  }
  if (legal.test(q))
    return unsuitable(
      '法律上的结果需要专业律师根据事实来判断，塔罗不能给出确定的答案。它可以帮你看清自己在这件事里的状态和可以做的准备。',
      `面对${firstSubject(u, legal, '这件事')}${/这件事$/.test(firstSubject(u, legal, '这件事')) ? '' : '这件事'}，我可以怎样调整心态、做好准备？`,
    );
  if (speculation.test(q))
    return unsuitable(
      '投资和输赢没有人能打包票，塔罗也不例外，请不要凭牌面做财务决定。我们可以换个角度，看看你面对金钱时的心态和可以把握的方向。',
      `在${firstSubject(u, speculation, '理财')}这件事上，我应当保持怎样的心态、注意些什么？`,
    );
  if (u.fate)
    return unsuitable(
      '塔罗不替人宣判命运的“是”或“否”，未来也从不是写死的。换成“我可以怎样做”的问法，牌面能给你更多力量和方向。',
      actionRewrite(u, q),
    );
  const questions = q.split(/[？?]/).filter((s) => /\p{Script=Han}/u.test(s));
  if (questions.length >= 2 || q.length > 200) {
    const first = (questions[0] ?? '').trim();
    const rewrite =
      first && first.length + 1 <= rewriteMax
        ? `${first}？`
        : `关于${matterOf(u)}，我现在最需要看清的是什么？`;
    return unsuitable(
      questions.length >= 2
        ? '你一次问了好几个问题。塔罗一次聚焦一个问题时最清晰，我们先从第一个开始，其余的可以之后再问。'
        : '问题有些长，塔罗一次更适合聚焦一个核心。我帮你提炼了最关键的一句，你也可以自己再精简一下。',
      rewrite,
    );
  }
  return { isSuitable: true, reason: suitableReason, rewrittenQuestion: q, care: false };
}
