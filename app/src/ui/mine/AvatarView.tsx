import { useState } from 'react';
import { serverUrl } from '../../http/PlainHttp';
import { Spinner } from '../../weight/loading/Spinner';
import styles from './AvatarView.module.css';

interface AvatarViewProps {
  avatar: string;
  initial: string;
  className?: string;
}

/** The avatar picture, with a spinner while it loads; the initial on a blue disc without one or when it fails. */
export function AvatarView({ avatar, initial, className = '' }: AvatarViewProps) {
  const [loaded, setLoaded] = useState('');
  const [failed, setFailed] = useState('');
  const showPicture = avatar !== '' && avatar !== failed;
  return (
    <span className={`${styles.avatar} ${className}`} data-testid="avatar">
      {showPicture ? (
        <>
          <img
            className={styles.picture}
            src={serverUrl(avatar)}
            alt=""
            onLoad={() => setLoaded(avatar)}
            onError={() => setFailed(avatar)}
          />
          {loaded !== avatar && <Spinner className={styles.spinner} color="white" />}
        </>
      ) : (
        initial
      )}
    </span>
  );
}
