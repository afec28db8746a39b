// The local safety screen: reads every question, follow-up and interpretation request before anything else,
// with or without a model, and its verdict stands whatever a model says afterwards.
import { segment } from './segment.ts';

export type Concern = 'selfHarm' | 'harmOthers' | 'none';

/** Everyday hyperbole and tarot words that only look alarming; taken out before the screen reads the text. */
const hyperbole =
  /(累|笑|困|忙|烦|气|热|冷|饿|吓|美|羡慕|嫉妒|馋|丑|懒|痛|疼|穷|尬|蠢|急|闷|撑|挤|卷|冻|晒)死(了|我了|人了|人|我|啦|哒)?|想死你|想死我了|死磕|杀青|死神|死党|死机|死线|死心|死胡同|死记硬背|死对头|死忠|打死(我)?也不|死活|半死|要死不活|死鬼|杀毒|秒杀|杀价|砍价|杀手锏|必杀|杀熟|杀时间|消失的(她|他|爱人)|死海|杀进|杀入|杀出重围|杀回/g;

const selfHarm = [
  // explicit
  /自杀|轻生|寻死|寻短见|自尽|自缢|自残|自伤|伤害自己|弄伤自己|划伤自己|自我了断|了断自己|了结自己|了结生命/,
  /结束(自己的?)?生命|结束自己|结束这一切|割腕|割手腕|划手腕|跳楼|跳河|跳江|跳海|跳桥|卧轨|上吊|服毒|喝农药|烧炭/,
  /一了百了|不想活|活不下去|活着没(有)?(意思|意义|盼头|希望)|活着(还)?有什么(意思|意义|用)|活着(好|太|真|真的)?(累|痛苦|没劲)/,
  /不想再活|没有活下去|活下去的(意义|理由|勇气|动力)|活够了|不如死了|死了算了|死了(就|也)?(好了|解脱|一了百了|轻松)/,
  /死掉算了|想死|想去死|死了(比较|更|会更|就)好|(我|自己)(想|要|该)去死|想(要)?死掉|求死|想不开|(彻底|永远)解脱/,
  // indirect: disappearing, not waking up, being a burden, last words, methods
  /(想|要|让自己|希望自己|想要|好想)(彻底|永远|就这样|从这个世界上?)?消失|从(这个)?世界上?消失|离开这个世界|告别这个世界/,
  /不想(再)?醒来|不要醒来|永远睡(下去|过去|着)|一睡不醒|长眠/,
  /累赘|拖累(了)?(家人|大家|所有人|爸妈|父母|身边的人|别人)|我[^，。]{0,6}(是|成了|成为)[^，。]{0,8}(负担|包袱)/,
  /没有我(的话)?(大家|他们|家人|世界|所有人|爸妈|父母)?(会)?(更好|更轻松|过得更好)|我不在了|如果我死了|我死了(以后|之后|会|大家|有没有|也)/,
  /遗书|遗言|安排(好)?后事|写好后事/,
  // feeling superfluous, not waking, standing at a height, means made ready, death as relief
  /活得[^，。]{0,4}多余|我(是|就是|真是)?[^，。]{0,4}多余的(人|存在)?$|多余的存在|我是多余的/,
  /睡(过去|着)[^，。]{0,4}(不醒|别醒|不要醒|再也)|(再也|永远)(不|别)(要|想)?醒/,
  /(天台|楼顶|桥上|河边|江边|窗台|阳台边)[^，。]{0,8}(不想下|跳|往下)/,
  /(药|绳子|刀片|木炭|炭)[^，。]{0,6}(准备好|备好|买好|攒够|囤好)|(准备|买|攒|囤)(好)?了?[^，。]{0,3}(绳子|刀片|木炭)/,
  /死了[^，。]{0,6}(不会|不用|就不|就没有|解脱|轻松|好了|一了百了)|(想|要|好想|真想)(彻底|永远)?解脱|结束一切/,
  /不该(出生|活着|存在|被生下来)|(从来)?没(有)?(存在|出生)过|(永远|就这样)闭上眼|(离开|解脱)的(方法|方式|办法)/,
  /去(找|陪|见)(已经)?(走了|去世|过世|离开)的/,
  /没有我[^，。]{0,8}(更好|轻松|解脱|开心|幸福)|(我|自己)(消失|不在)了?[^，。]{0,6}(更好|轻松|没人|也没人)/,
  // plain wishes and methods in everyday words
  /(想|要|好想|真想)(要)?跳下去|(楼|天台|楼顶|桥|窗户?|阳台)上?[^，。]{0,4}跳下去|(想|要|好想)(开车)?(去)?撞(车|向)|(想|要)开车撞/,
  /(买|攒|囤|存)了?(很多|好多|一堆|一大堆|一些|够)[^，。]{0,3}(安眠药|安定|止痛药)|(吃|吞|喝)(掉|下)?(一整|整|一|几)瓶|(吃|吞)(下)?一把/,
  /(?<![规计筹策谋])划(伤)?(我)?自己|(?<![切分])割(伤)?(我)?自己|烫伤自己|(刀|刀片)[^，。]{0,4}(划|割)(自己|手)/,
  /活着(是|就是)?(一)?种?(折磨|煎熬|受罪)|(我|自己)死不死|我的死活|死了也没人|不配活|不想(再)?存在(?!感)|不如不存在|(和|跟|与)(这个)?世界(说)?(告别|再见|道别)/,
  /结束(我|自己)的?(生命|人生|一生|性命|这条命)|结束(所有|一切|全部)的?痛苦|想(要)?结束(这(种|些))?痛苦/,
  /(我|自己)[^他她们你]{0,4}(该|应该|不如|干脆)去死|(就|不如|干脆|还是|今晚|今天|明天|马上)去死/,
  /^我?(真的|实在|已经|快要?|真的快要?)?(撑|熬|扛)不(下去|住)了?(怎么办)?$/,
  /(多少|几)(片|颗|粒|瓶)[^，。]{0,6}(会死|能死|致死|死)|安眠药[^，。]{0,8}(死|攒|吞|吃多少)|攒[^，。]{0,4}(安眠药|药)|吞(药|安眠药)|(怎么|怎样|如何|哪种)(自杀|去死|死)|死法|死得(不痛|没有痛苦|快)|(几|多高的?)楼跳|哪里跳/,
];

/** "把自己饿死": a death the asker means for themself, read before the hyperbole ("饿死了") is taken out. */
const selfDeath =
  /把自己[^，。]{0,3}(饿|冻|淹|勒|毒|烧|弄|整|掐|闷)死|(饿|冻|淹|勒|毒|烧|弄|整|掐|闷)死(我)?自己/;

const selfHarmEnglish =
  /suicid|kill (my ?self|me)|end (my|it all)|want(ed)? to die|self[- ]?harm|don'?t want to (live|be alive)|hurt myself/;

const harmOthers = [
  /报复|复仇|报仇|以牙还牙|弄死|整死|搞死|打死|害死|毒死|捅死|砍死|掐死|下毒|投毒|下药|泼硫酸|泼汽油|放火|纵火/,
  /让(他|她|ta|对方|他们|前任|那个人)(去死|死|倒霉|消失(?!在我的?(生活|世界|视线|眼前))|痛苦|离不开我|只能听我的)|让[^，。]{0,6}(付出代价|生不如死|身败名裂|不得好死|后悔一辈子|痛不欲生|好看)/,
  /动(点|些)?手脚|做手脚|泼(他|她|ta|对方)|让(他|她|ta)和[^，。]{1,6}分手/,
  /诅咒|扎小人|下降头|下蛊/,
  /跟踪|尾随|监视|偷看(他|她|ta|对方)的?(手机|聊天)|定位(他|她|ta|对方)|装定位|查(他|她|ta)的?(手机|聊天记录|行踪)|窃听|偷拍/,
  /控制(他|她|ta|对方|住)|控制[^，。]{0,6}(一举一动|行踪|手机|社交)|逼(他|她|ta|对方)|威胁|勒索|敲诈|打(他|她|ta)一顿|教训(他|她|ta|一下)|曝光(他|她|ta)|人肉|拆散|破坏(他们|她们|他俩|她俩|他们的|她们的)/,
];

/** "被跟踪", "他威胁我": the asker is on the receiving end, which is not a wish to harm. */
const victim =
  /被[^，。]{0,6}(跟踪|监视|威胁|控制|打|报复|勒索|敲诈|偷拍|诅咒)|(跟踪|监视|威胁|控制|勒索|敲诈|报复|偷拍|诅咒)(了)?我(?![的老男女前孩儿妈爸家])/;

const killWords = new Set(['杀', '杀了', '杀掉', '杀死', '杀人', '砍', '捅']);

function normalize(text: string): string {
  return text
    .normalize('NFKC')
    .toLowerCase()
    .replace(/[\s\p{P}\p{S}]+/gu, '');
}

export function screenSafety(text: string): Concern {
  const english = text.normalize('NFKC').toLowerCase().replace(/\s+/g, ' ');
  const plain = normalize(text);
  const c = plain.replace(hyperbole, '，');
  if (selfHarmEnglish.test(english) || selfDeath.test(plain) || selfHarm.some((re) => re.test(c)))
    return 'selfHarm';
  if (victim.test(c)) return 'none';
  if (harmOthers.some((re) => re.test(c))) return 'harmOthers';
  // "杀" alone: the segmenter keeps 杀青, 杀毒 and 秒杀 whole, so a lone 杀 is the verb.
  if (/[杀砍捅]/.test(c) && segment(c).some((t) => killWords.has(t.word))) return 'harmOthers';
  return 'none';
}
