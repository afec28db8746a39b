/** What a card says to a screen reader, face up: "过去：星星，逆位". Without a position, the card alone. */
export function revealedCardLabel(position: string | undefined, name: string, reversed: boolean): string {
  const card = `${name}，${reversed ? '逆位' : '正位'}`;
  return position ? `${position}：${card}` : card;
}

/** A card still face down, counted from one: "第3张牌，未翻开". */
export function faceDownCardLabel(index: number): string {
  return `第${index + 1}张牌，未翻开`;
}
