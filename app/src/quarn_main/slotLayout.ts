/** The design's slot card, and the fan's reach above the page's lower edge (its top card's upper edge). */
const SLOT_W = 108;
const SLOT_H = 189;
const FAN_REACH = 240;
/** Under a slot: the label (6 + 18), a gap (16), the hint line (20) and air above the fan (10). */
const BELOW_SLOT = 70;

interface SlotLayout {
  /** The slots' top, below the safe area. */
  top: number;
  width: number;
  height: number;
  /** The hint's top, below the safe area. */
  hintTop: number;
}

/**
 * Where the three slots sit and how large they are: the design's 108 × 189 from 170 down where the phone
 * has room, moved up and made smaller (same shape) on a narrow or short one, so that the slots, their
 * labels and the hint stay clear of each other and of the fan. `grown` is how much taller than the design
 * large text makes the heading, a label and the hint: the slots give up that height too.
 */
export function slotLayout(width: number, height: number, grown = 0): SlotLayout {
  const top = height < 740 ? 150 : 170;
  const byWidth = (width - 20) / 3 - 8;
  const byHeight = ((height - FAN_REACH - top - BELOW_SLOT - grown) * SLOT_W) / SLOT_H;
  const w = Math.max(32, Math.min(SLOT_W, byWidth, byHeight));
  const h = (w * SLOT_H) / SLOT_W;
  return { top, width: w, height: h, hintTop: top + h + 6 + 18 + 16 };
}
