/** Amber at alpha 51 of 255, through style: a stroke attribute does not read CSS variables. */
const OUTLINE = { stroke: 'rgba(var(--color-amber-rgb), 0.2)' };

/**
 * The fallback back's decoration: a rounded frame 2 px inside the edges (radius 6) and four small rings
 * 8 px from the corners, stroked 1 px, unfilled. It fills its positioned parent at any size.
 */
export function TarotCardPatternPainter() {
  return (
    <div className="tcv-pattern" aria-hidden="true" data-testid="tarot-card-pattern">
      <svg className="tcv-pattern-frame">
        <rect
          x="0"
          y="0"
          width="100%"
          height="100%"
          rx="6"
          ry="6"
          fill="none"
          style={OUTLINE}
          strokeWidth="1"
        />
      </svg>
      <svg className="tcv-pattern-dots">
        {/* Percentages resolve first, the translation then pulls the right and bottom rings 8 px inwards. */}
        <circle cx="8" cy="8" r="2" fill="none" style={OUTLINE} strokeWidth="1" />
        <circle
          cx="100%"
          cy="8"
          r="2"
          transform="translate(-8 0)"
          fill="none"
          style={OUTLINE}
          strokeWidth="1"
        />
        <circle
          cx="8"
          cy="100%"
          r="2"
          transform="translate(0 -8)"
          fill="none"
          style={OUTLINE}
          strokeWidth="1"
        />
        <circle
          cx="100%"
          cy="100%"
          r="2"
          transform="translate(-8 -8)"
          fill="none"
          style={OUTLINE}
          strokeWidth="1"
        />
      </svg>
    </div>
  );
}
