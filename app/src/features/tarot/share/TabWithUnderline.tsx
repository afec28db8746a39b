/** A tab label with a violet bar that grows to 24 px in 200 ms when selected and shrinks to 0 when not. */
export function TabWithUnderline({
  label,
  selected,
  onTap,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={`share-tab hit-area${selected ? ' share-tab-selected' : ''}`}
      onClick={onTap}
    >
      <span className="share-tab-label">{label}</span>
      <span className="share-tab-bar" aria-hidden="true" />
    </button>
  );
}
