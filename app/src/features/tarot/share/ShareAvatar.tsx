import { useState } from 'react';
import { avatarSource, BUILT_IN_AVATAR } from './shareText';

/** The user's picture as a 30 px circle; a network picture that fails to load falls back to the built-in one. */
export function ShareAvatar({ userAvatar }: { userAvatar: string | undefined }) {
  const wanted = avatarSource(userAvatar);
  const [failed, setFailed] = useState<string | null>(null);
  const src = failed === wanted ? BUILT_IN_AVATAR : wanted;
  return (
    <img
      className="share-avatar"
      src={src}
      alt=""
      width={30}
      height={30}
      crossOrigin={src === BUILT_IN_AVATAR ? undefined : 'anonymous'}
      onError={() => src !== BUILT_IN_AVATAR && setFailed(wanted)}
    />
  );
}
