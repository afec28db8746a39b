import type { ShareCardCell as Cell } from './shareText';

/** One drawn card: face 50×75, upside down when reversed, the name and the position caption below. */
export function ShareCardCell({ cell }: { cell: Cell }) {
  return (
    <div className="share-card-cell" data-reversed={cell.reversed || undefined}>
      <img
        className="share-card-face"
        src={cell.imagePath}
        alt={cell.name}
        width={50}
        height={75}
        decoding="async"
      />
      <div className="share-card-name">{cell.name}</div>
      <div className="share-card-caption">{cell.caption}</div>
    </div>
  );
}
