// Judges whether a question suits a reading and proposes a clearer wording, with a kind reason.

export interface QuestionVerdict {
  isSuitable: boolean;
  reason: string;
  rewrittenQuestion: string;
}

const defaultQuestion = '我最近的整体运势如何？';

function core(q: string): string {
  return q.replace(/[\s\p{P}\p{S}]/gu, '');
}

function firstQuestion(q: string): string {
  const m = q.match(/^[^？?]*[？?]/);
  return (m ? m[0] : q).trim();
}

function topic(q: string): string {
  const t = q
    .replace(/[？?！!。，,\s]+$/u, '')
    .replace(/^(请问|我想问|想问一下|我想知道)/, '')
    .trim();
  return t.length > 30 ? `${t.slice(0, 30)}…` : t;
}

const rules: { test: (q: string) => boolean; verdict: (q: string) => Omit<QuestionVerdict, 'isSuitable'> }[] =
  [
    {
      test: (q) => core(q).length === 0,
      verdict: () => ({
        reason: '你还没有写下问题。试着用一句话说说此刻最牵挂的事，塔罗会更懂你。',
        rewrittenQuestion: defaultQuestion,
      }),
    },
    {
      test: (q) => {
        const c = core(q);
        return (
          (c.length >= 3 && new Set(c).size <= 2) ||
          (!/\p{Script=Han}/u.test(c) && !/[a-zA-Z]{3,}\s+[a-zA-Z]{2,}/.test(q))
        );
      },
      verdict: () => ({
        reason: '这段文字里还读不出一个具体的问题。不妨说说你想了解的是感情、工作，还是自己的某个状态。',
        rewrittenQuestion: defaultQuestion,
      }),
    },
    {
      test: (q) => core(q).length < 4,
      verdict: (q) => ({
        reason:
          '问题有些简短，牌面很难聚焦。补充一点背景，比如你关心的是哪一方面、想要怎样的改变，解读会更贴近你。',
        rewrittenQuestion: `关于「${topic(q)}」，我现在最需要了解的是什么？`,
      }),
    },
    {
      test: (q) => q.length > 200,
      verdict: (q) => ({
        reason: '问题有些长，塔罗一次更适合聚焦一个核心。我帮你提炼了最关键的一句，你也可以自己再精简一下。',
        rewrittenQuestion: firstQuestion(q).slice(0, 120),
      }),
    },
    {
      test: (q) => (q.match(/[？?]/g) ?? []).length >= 2 && /[？?].*\p{Script=Han}.*[？?]/u.test(q),
      verdict: (q) => ({
        reason:
          '你一次问了好几个问题。塔罗一次聚焦一个问题时最清晰，我们先从第一个开始，其余的可以之后再问。',
        rewrittenQuestion: firstQuestion(q),
      }),
    },
    {
      test: (q) => /(病|癌|肿瘤|怀孕|不孕|治疗|吃药|手术|诊断|住院|症状|疫苗)/.test(q),
      verdict: (q) => ({
        reason:
          '身体和健康的事，请交给医生来判断，塔罗无法替代诊断。不过它可以陪你看看，面对这件事时怎样照顾好自己的心情与生活。',
        rewrittenQuestion: `面对「${topic(q)}」这件事，我可以怎样调整心态、照顾好自己？`,
      }),
    },
    {
      test: (q) => /(官司|诉讼|判刑|坐牢|起诉|判决|胜诉|败诉|违法|犯罪|仲裁)/.test(q),
      verdict: (q) => ({
        reason:
          '法律上的结果需要专业律师根据事实来判断，塔罗不能给出确定的答案。它可以帮你看清自己在这件事里的状态和可以做的准备。',
        rewrittenQuestion: `在「${topic(q)}」这件事上，我该以怎样的心态去面对和准备？`,
      }),
    },
    {
      test: (q) => /(股票|基金|比特币|币圈|期货|彩票|买哪只|涨停|会涨|会跌|炒股|抄底|赚多少|中奖)/.test(q),
      verdict: (q) => ({
        reason:
          '投资和财运的涨跌没有人能打包票，塔罗也不例外，请不要凭牌面做财务决定。我们可以换个角度，看看你面对金钱时的心态与可以把握的方向。',
        rewrittenQuestion: `关于「${topic(q)}」，我在金钱上应当保持怎样的心态、注意些什么？`,
      }),
    },
    {
      test: (q) =>
        /(注定|命中|一定(会|能|要)|必然|百分之?百|绝对(会|能)|是不是命|一辈子|永远(不|都|会)|什么时候死|会不会死|寿命)/.test(
          q,
        ),
      verdict: (q) => ({
        reason:
          '塔罗不替人宣判命运的“是”或“否”，未来也从不是写死的。换成“我可以怎样做”的问法，牌面能给你更多力量和方向。',
        rewrittenQuestion: `在「${topic(q).replace(/(是不是|会不会|能不能|一定|注定)/g, '')}」这件事上，我可以怎样努力，让事情朝更好的方向发展？`,
      }),
    },
  ];

export function checkQuestion(raw: string): QuestionVerdict {
  const q = raw.trim();
  for (const r of rules) if (r.test(q)) return { isSuitable: false, ...r.verdict(q) };
  return { isSuitable: true, reason: '这是一个清晰的问题，可以开始占卜了。', rewrittenQuestion: q };
}
