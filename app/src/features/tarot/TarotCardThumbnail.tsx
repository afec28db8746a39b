import { useState } from 'react';
import './TarotCardThumbnail.css';

export interface TarotCardThumbnailProps {
  imagePath: string;
  name: string;
  /** The spread position's name; empty when there is none. */
  caption: string;
  reversed: boolean;
}

/** A drawn card in the long share image: small face, name and position, the face turned when reversed. */
export function TarotCardThumbnail({ imagePath, name, caption, reversed }: TarotCardThumbnailProps) {
  const [failed, setFailed] = useState(false);
  const turn = reversed ? { transform: 'rotate(180deg)' } : undefined;
  return (
    <div className="tct">
      {failed ? (
        <div className="tct-face tct-face-missing" style={turn} data-testid="tarot-card-thumbnail-face" />
      ) : (
        <img
          className="tct-face"
          src={imagePath}
          alt=""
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
