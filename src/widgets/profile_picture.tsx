import { useState } from 'react';
import builtInProfile from '@/assets/profile.svg';
import './profile_picture.css';

/**
 * A network picture faded in over a moving placeholder; the built-in profile picture stands in when
 * it cannot be loaded (no link, a bad one, no network).
 */
export function ProfilePicture({
  url,
  size,
  fallbackSize,
  fallbackRadius,
  className,
}: {
  url: unknown;
  size: string;
  /** Size and corner radius of the built-in picture, where they differ from the picture's. */
  fallbackSize?: string;
  fallbackRadius?: string;
  className?: string;
}) {
  const src = typeof url === 'string' ? url : '';
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(src === '' ? 'failed' : 'loading');
  if (state === 'failed') {
    return (
      <img
        className={className}
        src={builtInProfile}
        alt="Profile picture"
        data-picture="built-in"
        style={{ width: fallbackSize ?? size, height: fallbackSize ?? size, borderRadius: fallbackRadius ?? '50%', objectFit: 'cover' }}
      />
    );
  }
  return (
    <div className={`profile-picture ${className ?? ''}`} style={{ width: size, height: size }}>
      {state === 'loading' && <div className="profile-picture-placeholder" />}
      <img
        src={src}
        alt="Profile picture"
        data-picture="network"
        style={{ opacity: state === 'loaded' ? 1 : 0 }}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
    </div>
  );
}
