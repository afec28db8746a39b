/** A 56 px translucent circle with its icon and the label below; the whole column is the tap area. */
export function ShareButton({
  label,
  icon,
  tinted = false,
  onTap,
}: {
  label: string;
  icon: string;
  /** Drawn in white instead of its own colours. */
  tinted?: boolean;
  onTap: () => void;
}) {
  return (
    <button type="button" className="share-button" onClick={onTap}>
      <span className="share-button-circle">
        <img src={icon} alt="" width={56} height={56} className={tinted ? 'share-icon-tinted' : undefined} />
      </span>
      <span className="share-button-label">{label}</span>
    </button>
  );
}
