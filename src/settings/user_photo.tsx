import { useState } from 'react';
import { images } from '../assets/images';
import { getJsonField } from '../backend/api_requests/api_manager';
import { config } from '../config';

/** The address of the user's photo: "$.photo" of the record, or the default avatar. */
export function userPhotoUrl(user: unknown): string {
  const photo = getJsonField(user, '$.photo');
  return typeof photo === 'string' && photo.trim() !== '' ? photo : config.defaultAvatarUrl;
}

/** A text member of the user record as a field shows it: empty when missing. */
export function userText(user: unknown, path: string): string {
  const value = getJsonField(user, path);
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

export interface UserPhotoProps {
  user: unknown;
  size: number;
  className?: string;
}

/**
 * The user's photo as a circle. A picture that cannot be loaded (a dead
 * address, no network) gives way to the app's own avatar drawing instead of
 * a broken-image box.
 */
export function UserPhoto({ user, size, className }: UserPhotoProps) {
  const src = userPhotoUrl(user);
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <img
      className={className}
      src={failed === src ? images.defaultAvatar : src}
      alt=""
      width={size}
      height={size}
      decoding="async"
      onError={() => setFailed(src)}
      style={{ width: size, height: size, borderRadius: '50%', objectFit: 'cover' }}
    />
  );
}
