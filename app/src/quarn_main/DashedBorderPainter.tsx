/** Dash pattern along a rounded rectangle inset 0.5 from the box: 4 on, 4 off, 1 wide, mid grey. */
export function DashedBorderPainter({
  width,
  height,
  radius = 8,
}: {
  width: number;
  height: number;
  radius?: number;
}) {
  return (
    <svg className="dashed-border" width={width} height={height} aria-hidden>
      <rect
        x={0.5}
        y={0.5}
        width={width - 1}
        height={height - 1}
        rx={radius}
        ry={radius}
        fill="none"
        style={{ stroke: 'var(--color-mid-grey)' }}
        strokeWidth={1}
        strokeDasharray="4 4"
      />
    </svg>
  );
}
