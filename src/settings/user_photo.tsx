import { useState } from 'react';
import { images } from '../assets/images';
import { User } from '../backend/records/user';
import { config } from '../config';
import './user_photo.css';

/** The address of the user's photo: the record's, or the default avatar. */
export function userPhotoUrl(user: unknown): string {
  const photo = User.photo(user);
  return photo.trim() !== '' ? photo : config.defaultAvatarUrl;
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
      className={className ? `user-photo ${className}` : 'user-photo'}
      src={failed === src ? images.defaultAvatar : src}
      alt=""
      width={size}
      height={size}
      decoding="async"
      onError={() => setFailed(src)}
    />
  );
}
