import { useState } from 'react';
import './reading.css';

/** The reader's portrait on its violet halo; a person icon when the picture is missing. */
export function PersonaAvatar({ size, large = false }: { size: number; large?: boolean }) {
  const [failed, setFailed] = useState(false);
  return (
    <div
      className={`persona-avatar${large ? ' persona-avatar-large' : ''}${failed ? ' persona-avatar-missing' : ''}`}
      style={{ width: size, height: size }}
    >
      {failed ? (
        <svg width={size * 0.6} height={size * 0.6} viewBox="0 0 24 24" aria-hidden="true">
          <path
            style={{ fill: large ? 'var(--color-violet-muted)' : 'var(--color-on-primary)' }}
            d="M12 12a4.5 4.5 0 1 0 0-9 4.5 4.5 0 0 0 0 9Zm0 2.25c-3 0-9 1.5-9 4.5V21h18v-2.25c0-3-6-4.5-9-4.5Z"
          />
        </svg>
      ) : (
        <img
          src="assets/quarn/yevra_avatar.png"
          alt="Evrane"
          draggable={false}
          onError={() => setFailed(true)}
        />
      )}
    </div>
  );
}
