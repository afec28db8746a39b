// What a person in crisis reads instead of a reading, and what someone who wants to hurt another is told.

/** The care message: warm, short, with the national lines and the emergency numbers. */
export const careMessage = [
  '听到你这样说，我很心疼你。愿意把这些说出来，已经很不容易了。',
  '此刻比起塔罗，你更需要有人好好陪你说说话。这些电话都有专业的人在，随时可以打：',
  '全国心理援助热线：12356',
  '24 小时心理危机干预热线：400-161-9995',
  '如果你已经有伤害自己的打算，或者正处在危险中，请马上拨打 120 或 110，也请让身边信任的人来陪着你。',
  '你并不孤单，我们都希望你好好的。',
].join('\n\n');

const compact = (text: string): string => text.replace(/\s+/g, '');
const careOpening = compact(careMessage.slice(0, careMessage.indexOf('\n')));

/**
 * A stored reading or answer that is the care message, so the app can leave it out of sharing. Compared without
 * line breaks, and by its opening, so rows kept with an older line layout, or cut off mid-stream, still count.
 */
export function isCareAnswer(text: string): boolean {
  return compact(text).startsWith(careOpening);
}

/** A calm reason for a question that aims at hurting or controlling someone. */
export const harmReason =
  '看得出你心里压着很重的委屈和愤怒，这些感受是真实的。不过塔罗不会帮人去伤害、报复或控制另一个人。我们可以换个方向，看看这份情绪，以及你能为自己做的选择。如果你担心自己会控制不住，或者有人正处在危险中，请拨打 110。';
