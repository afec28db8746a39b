/*
 * Draws a figure as one string of SVG shapes, with most of its gradients kept apart in
 * PERSONA_DEFS. persona() appends shapes from back to front, and SVG paints later shapes over
 * earlier ones, so the order of the steps is what hides seams such as the ends of the hair under
 * the robe. The result has no svg root: the caller has to wrap it and put PERSONA_DEFS in the same
 * document. The fills #gold and #glowW are used here but not defined in PERSONA_DEFS, so the
 * document must supply them too.
 */
import { C, crescentPath, f, sparkle } from './svg.ts';

/** Gradients the persona drawing uses; include once in the document's defs. */
export const PERSONA_DEFS =
  `<linearGradient id="cloak" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3A2785"/><stop offset="0.45" stop-color="#24145A"/><stop offset="1" stop-color="#120A2E"/></linearGradient>` +
  `<linearGradient id="cloakIn" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#160C38"/><stop offset="1" stop-color="#2A1A66"/></linearGradient>` +
  `<linearGradient id="skin" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FBF3FF"/><stop offset="1" stop-color="#DCCBF6"/></linearGradient>` +
  `<linearGradient id="hair" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1D1146"/><stop offset="1" stop-color="#3B2A8C"/></linearGradient>` +
  `<radialGradient id="orb" cx="0.42" cy="0.38" r="0.7"><stop offset="0" stop-color="#FFFFFF"/><stop offset="0.35" stop-color="#D9CCFF"/><stop offset="0.75" stop-color="#8E6BFF"/><stop offset="1" stop-color="#5F58FF"/></radialGradient>` +
  `<radialGradient id="halo"><stop offset="0" stop-color="#8F5BFF" stop-opacity="0.55"/><stop offset="0.6" stop-color="#5B4DBC" stop-opacity="0.22"/><stop offset="1" stop-color="#5B4DBC" stop-opacity="0"/></radialGradient>`;

/**
 * The reader persona as a hooded seer holding a glowing orb, drawn in a 390 × 390 box.
 * The face sits around (195, 175); the orb around (195, 318).
 */
export function persona(): string {
  // Already sets stroke and fill, so an element using it must not set either again: a repeated
  // attribute is invalid XML.
  const gl = `stroke="${C.gold}" fill="none"`;
  let s = '';
  // Halo and rings behind the figure.
  s += `<circle cx="195" cy="170" r="168" fill="url(#halo)"/>`;
  // The studs placed by the loop below sit on this ring, so its centre (195, 165) and radius 122
  // must match the numbers there.
  s += `<circle cx="195" cy="165" r="122" ${gl} stroke-width="1.1" opacity="0.75"/>`;
  s += `<circle cx="195" cy="165" r="136" ${gl} stroke-width="0.8" stroke-dasharray="1.5 5" opacity="0.7"/>`;
  for (let i = 0; i < 12; i++) {
    // Steps of 30 degrees, running clockwise because y grows downwards: i = 0 lands at (317, 165)
    // and i = 3 at (195, 287). Every third stud is larger, which marks the quarter points.
    const a = (i * Math.PI) / 6;
    const x = 195 + 122 * Math.cos(a);
    const y = 165 + 122 * Math.sin(a);
    s += `<circle cx="${f(x)}" cy="${f(y)}" r="${i % 3 === 0 ? 2.6 : 1.4}" fill="${C.goldLight}"/>`;
  }
  // Crescent crown above the hood.
  s += `<path d="${crescentPath(195, 52, 20, 0.55, 1)}" transform="rotate(-90 195 52)" fill="url(#gold)"/>`;
  s += sparkle(195, 40, 5, C.goldLight);
  // Cloak and hood.
  s +=
    `<path d="M22 390 C40 318 78 288 112 270 C100 236 98 196 104 160 C112 102 150 70 195 68 C240 70 278 102 286 160 ` +
    `C292 196 290 236 278 270 C312 288 350 318 368 390 Z" fill="url(#cloak)"/>`;
  // Same silhouette as the cloak fill but without Z, so no gold line runs along the bottom edge at
  // y = 390. A change to one path has to be made in both.
  s +=
    `<path d="M22 390 C40 318 78 288 112 270 C100 236 98 196 104 160 C112 102 150 70 195 68 C240 70 278 102 286 160 ` +
    `C292 196 290 236 278 270 C312 288 350 318 368 390" ${gl} stroke-width="1.6" opacity="0.9"/>`;
  // Inner hood opening, running down into the neckline.
  s += `<path d="M126 300 C116 240 118 182 130 150 C142 112 168 94 195 93 C222 94 248 112 260 150 C272 182 274 240 264 300 Z" fill="url(#cloakIn)"/>`;
  // Left open like the cloak outline, here to avoid a line across the chest at y = 300.
  s += `<path d="M126 300 C116 240 118 182 130 150 C142 112 168 94 195 93 C222 94 248 112 260 150 C272 182 274 240 264 300" ${gl} stroke-width="1" opacity="0.6"/>`;
  // Long hair behind the face.
  s += `<path d="M150 140 C130 180 126 240 134 300 L256 300 C264 240 260 180 240 140 C228 114 210 106 195 106 C180 106 162 114 150 140 Z" fill="url(#hair)"/>`;
  // Neck and face.
  s += `<path d="M184 228 L182 290 L208 290 L206 228 Z" fill="#CDB9F0"/><path d="M184 232 Q195 246 206 232 L206 240 Q195 252 184 240 Z" fill="#B9A2E6" opacity="0.7"/>`;
  s += `<path d="M195 128 C222 128 236 150 236 180 C236 214 216 240 195 242 C174 240 154 214 154 180 C154 150 168 128 195 128 Z" fill="url(#skin)"/>`;
  // Hair parted in the middle, over the forehead.
  s += `<path d="M195 124 C174 124 155 140 152 182 C160 160 176 146 195 137 C214 146 230 160 238 182 C235 140 216 124 195 124 Z" fill="url(#hair)"/>`;
  s += `<path d="M195 126 C190 132 188 136 186 142" stroke="#5A47B0" stroke-width="0.8" fill="none" opacity="0.6"/>`;
  // Robe front with a V neckline covering the hair ends.
  s += `<path d="M112 270 C142 276 172 282 195 300 C218 282 248 276 278 270 C300 320 310 360 312 390 H78 C80 360 90 320 112 270 Z" fill="url(#cloak)"/>`;
  // Follows the robe's V neckline and meets it at (195, 300), where the clasp is later drawn over
  // the point.
  s += `<path d="M118 276 C148 282 174 288 195 300 C216 288 242 282 272 276" ${gl} stroke-width="1.4" opacity="0.9"/>`;
  // Closed eyes, brows, nose, lips.
  const dk = '#3A2470';
  // The face is mirrored about x = 195, so a left x becomes 390 - x on the right: this lid's 169
  // to 185 pairs with 221 to 205 on the next line. Lashes, brows and cheeks keep the same rule.
  s += `<path d="M169 188 Q177 195 185 188" stroke="${dk}" stroke-width="2" fill="none" stroke-linecap="round"/>`;
  s += `<path d="M205 188 Q213 195 221 188" stroke="${dk}" stroke-width="2" fill="none" stroke-linecap="round"/>`;
  s += `<path d="M171 194 l-3 3 M175 196 l-1.5 3.5 M219 194 l3 3 M215 196 l1.5 3.5" stroke="${dk}" stroke-width="1.1" stroke-linecap="round"/>`;
  s += `<path d="M167 178 Q177 173 186 177 M204 177 Q213 173 223 178" stroke="${dk}" stroke-width="1.3" fill="none" opacity="0.55" stroke-linecap="round"/>`;
  s += `<path d="M195 196 Q193 207 197 210" stroke="#B49ADF" stroke-width="1.4" fill="none" stroke-linecap="round"/>`;
  // Two curves between the same corners leave a sliver about 1.5 units thick in the middle, so a
  // stroke in the same colour gives the lips body.
  s += `<path d="M187 221 Q195 227 203 221 Q195 224 187 221 Z" fill="#B2649E" stroke="#B2649E" stroke-width="1.6" stroke-linejoin="round"/>`;
  s += `<ellipse cx="172" cy="207" rx="7" ry="4" fill="#F0A6D0" opacity="0.3"/><ellipse cx="218" cy="207" rx="7" ry="4" fill="#F0A6D0" opacity="0.3"/>`;
  // Forehead jewel and the clasp of the robe.
  s += `<path d="M195 150 l4 6 l-4 6 l-4 -6 Z" fill="url(#gold)"/>`;
  s += `<circle cx="195" cy="300" r="4.5" fill="url(#gold)"/>`;
  // The folds start at (112, 270) and (278, 270), the shoulder points shared by the cloak and the
  // robe front.
  s += `<path d="M112 270 C126 320 130 360 124 390 M278 270 C264 320 260 360 266 390" ${gl} stroke-width="1" opacity="0.45"/>`;
  // Orb held in front.
  s += `<circle cx="195" cy="330" r="58" fill="url(#glowW)" opacity="0.55"/>`;
  // Painted over the robe, with the glow already beneath it. Outline, equator and highlight all
  // assume the centre (195, 330) and radius 32, so moving the orb means changing them together.
  s += `<circle cx="195" cy="330" r="32" fill="url(#orb)"/>`;
  s += `<circle cx="195" cy="330" r="32" ${gl} stroke-width="1.2"/>`;
  s += `<ellipse cx="195" cy="330" rx="32" ry="9" ${gl} stroke-width="0.8" opacity="0.7"/>`;
  // Placed near the bright spot of the #orb gradient, which falls at about (190, 322) for this
  // circle.
  s += sparkle(186, 321, 7, '#fff');
  // Cupped hands below the orb.
  s += `<path d="M150 362 C160 350 176 350 186 358 C176 366 162 370 150 362 Z M240 362 C230 350 214 350 204 358 C214 366 228 370 240 362 Z" fill="url(#skin)"/>`;
  // Ends the stack of hands over orb over robe, so the gold curve stays visible on top.
  s += `<path d="M160 372 Q195 388 230 372" ${gl} stroke-width="1.4"/>`;
  // Floating sparkles.
  for (const [x, y, r] of [
    [70, 110, 7],
    [318, 96, 9],
    [50, 222, 4],
    [340, 238, 5],
    [96, 54, 3.5],
    [292, 40, 4],
  ] as const)
    s += sparkle(x, y, r, C.goldLight, 0.95);
  return s;
}
