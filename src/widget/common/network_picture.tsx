import { memo, useState, type CSSProperties, type ReactElement } from 'react';
import styles from './network_picture.module.css';

export interface NetworkPictureProps {
  /** The picture's address; null or empty leaves the transparent placeholder alone. */
  url: string | null | undefined;
  /** How the picture fills its box; "fill" stretches it. */
  fit?: CSSProperties['objectFit'];
  className?: string;
  style?: CSSProperties;
  alt?: string;
  /** Fetch only when near the screen (long lists); true when absent. */
  lazy?: boolean;
}

/**
 * A network picture that fades in over a transparent placeholder once it has arrived; a picture that
 * fails to load leaves the placeholder.
 */
export const NetworkPicture = memo(function NetworkPicture(props: NetworkPictureProps): ReactElement {
  const { url, fit = 'fill', className, style, alt = '', lazy = true } = props;
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const shown = typeof url === 'string' && url !== '' ? url : null;
  return (
    <div className={className ? `${styles.box} ${className}` : styles.box} style={style} data-testid="network-picture">
      {shown === null ? null : (
        <img
          key={shown}
          className={styles.picture}
          src={shown}
          alt={alt}
          loading={lazy ? 'lazy' : 'eager'}
          decoding="async"
          draggable={false}
          style={{ objectFit: fit }}
          data-loaded={loadedUrl === shown ? 'true' : 'false'}
          onLoad={() => setLoadedUrl(shown)}
        />
      )}
    </div>
  );
});
