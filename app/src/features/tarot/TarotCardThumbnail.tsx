import { useState } from 'react';
import { revealedCardLabel } from '../../shared/cardLabel';
import './TarotCardThumbnail.css';

interface TarotCardThumbnailProps {
  imagePath: string;
  name: string;
  /** The spread position's name; empty when there is none. */
  caption: string;
  reversed: boolean;
  /** Placement classes of the layout that holds it. */
  className?: string;
}

/**
 * A drawn card in the share images: small face, name and position, the face turned when reversed. A screen
 * reader hears it as one picture, orientation included, which the turned face alone shows.
 */
export function TarotCardThumbnail({
  imagePath,
  name,
  caption,
  reversed,
  className,
}: TarotCardThumbnailProps) {
  const [failed, setFailed] = useState(false);
  const turn = reversed ? { transform: 'rotate(180deg)' } : undefined;
  return (
    <div
      className={className ? `tct ${className}` : 'tct'}
      data-reversed={reversed || undefined}
      role="img"
      aria-label={revealedCardLabel(caption, name, reversed)}
    >
      {failed ? (
        <div className="tct-face tct-face-missing" style={turn} data-testid="tarot-card-thumbnail-face" />
      ) : (
        <img
          className="tct-face"
          src={imagePath}
          alt=""
          width={50}
          height={75}
          decoding="async"
          style={turn}
          draggable={false}
          onError={() => setFailed(true)}
          data-testid="tarot-card-thumbnail-face"
        />
      )}
      <div className="tct-name">{name}</div>
      <div className="tct-caption">{caption}</div>
    </div>
  );
}
