import bezier from 'bezier-easing';

export type Curve = (t: number) => number;

/** The CSS timing functions and the decelerate curve of the card and shuffle motions. */
export const curves = {
  linear: ((t: number) => t) as Curve,
  ease: bezier(0.25, 0.1, 0.25, 1) as Curve,
  easeOut: bezier(0, 0, 0.58, 1) as Curve,
  easeInOut: bezier(0.42, 0, 0.58, 1) as Curve,
  easeOutCubic: bezier(0.215, 0.61, 0.355, 1) as Curve,
  decelerate: ((t: number) => 1 - (1 - t) * (1 - t)) as Curve,
};
