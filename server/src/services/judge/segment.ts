// Chinese word segmentation with part-of-speech tags. The dictionary ships inside the package, so nothing is
// fetched at run time; it is loaded once (0.1–0.2 s of the event loop), with the words of this domain added, by
// `loadSegmenter` before the server takes requests, so that no request waits behind the load.
import { Jieba } from '@node-rs/jieba';
import { dict } from '@node-rs/jieba/dict';

export interface Token {
  word: string;
  /** jieba's tag: n noun, nr person name, ns place, v verb, r pronoun, eng Latin letters, x punctuation… */
  tag: string;
}

// Words the general dictionary splits or tags in a way that hides what a question is about.
const domainWords = [
  '不想活 n',
  '活不下去 v',
  '活着没意思 v',
  '想消失 v',
  '一了百了 l',
  '轻生 v',
  '自残 v',
  '割腕 v',
  '烧炭 v',
  '跳楼 v',
  '累赘 n',
  '累死 v',
  '笑死 v',
  '困死 v',
  '忙死 v',
  '烦死 v',
  '气死 v',
  '热死 v',
  '饿死 v',
  '死磕 v',
  '想死你 v',
  '闺蜜 n',
  '前任 n',
  '前女友 n',
  '前男友 n',
  '男朋友 n',
  '女朋友 n',
  '暗恋 v',
  '脱单 v',
  '复合 v',
  '上岸 v',
  '考研 v',
  '读博 v',
  '读研 v',
  '考公 v',
  '考编 v',
  '跳槽 v',
  '裸辞 v',
  '面试 v',
  '副业 n',
  '搞钱 v',
  '正缘 n',
  '灵魂伴侣 n',
  '异地恋 n',
  '职场 n',
  '做回自己 v',
  '伤害自己 v',
  '比特币 n',
  '双色球 n',
  '大乐透 n',
  '抄底 v',
  '安眠药 n',
  '失恋 v',
  '在一起 v',
  '桃花 n',
  '原生家庭 n',
  '婆媳 n',
  '内耗 v',
  '焦虑 a',
  '抑郁 a',
  '失眠 v',
  'offer eng',
  // Card names stay whole: 高塔 is no person called 高.
  '愚人 n',
  '魔术师 n',
  '女祭司 n',
  '皇后 n',
  '皇帝 n',
  '教皇 n',
  '战车 n',
  '隐士 n',
  '命运之轮 n',
  '倒吊人 n',
  '节制 n',
  '恶魔 n',
  '高塔 n',
  '星星 n',
  '审判 n',
  '攒下 v',
];

let jieba: Jieba | null = null;

/** Loads the dictionary now if it is not loaded yet; otherwise the first question to need it pays the load. */
export function loadSegmenter(): void {
  segmenter();
}

function segmenter(): Jieba {
  if (!jieba) {
    jieba = Jieba.withDict(dict);
    jieba.loadDict(Buffer.from(domainWords.map((l) => l.replace(' ', ' 20000 ')).join('\n')));
  }
  return jieba;
}

const surnames =
  '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方白邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤';
/** Single characters that end a name rather than continue it: 张伟|能, 阿杰|会. */
const functionChars = new Set('能会还和跟与的吗呢是在有给对让被也都就才又很不没要想说找爱对我你他她了着过');

/**
 * Words with their tags. The dictionary alone (no HMM guessing) keeps words whole; HMM merges names with the
 * verb after them ("张伟能"), so short names are put together here from a surname or 小/阿 and one or two
 * characters.
 */
export function segment(text: string): Token[] {
  const raw = segmenter().tag(text, false);
  const out: Token[] = [];
  for (let i = 0; i < raw.length; i++) {
    const t = raw[i]!;
    const single = (k: number) =>
      raw[k] && /^\p{Script=Han}$/u.test(raw[k]!.word) && !functionChars.has(raw[k]!.word);
    if (
      /^\p{Script=Han}$/u.test(t.word) &&
      (surnames.includes(t.word) || '小阿'.includes(t.word)) &&
      single(i + 1)
    ) {
      let word = t.word + raw[i + 1]!.word;
      i++;
      if (surnames.includes(t.word) && single(i + 1) && raw[i + 1]!.tag !== 'v') word += raw[++i]!.word;
      out.push({ word, tag: 'nr' });
    } else out.push(t);
  }
  return out;
}
