import { memo, useState, type CSSProperties, type ReactElement, type SyntheticEvent } from 'react';
import { usePicturesFree } from '../../platform/picture_gate';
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
  /** The first screen's largest picture: fetched at once and ahead of the others, never held. */
  first?: boolean;
}

/** Fades the picture in as soon as it has arrived, in the same task: no drawing of the views waits before it. */
function fadeIn(event: SyntheticEvent<HTMLImageElement>): void {
  event.currentTarget.dataset.loaded = 'true';
}

/**
 * A network picture that fades in over a transparent placeholder once it has arrived; a picture that
 * fails to load leaves the placeholder. While the first screen's largest picture is on its way, the others
 * wait for it.
 */
export const NetworkPicture = memo(function NetworkPicture(props: NetworkPictureProps): ReactElement {
  const { url, fit = 'fill', className, style, alt = '', lazy = true, first = false } = props;
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const free = usePicturesFree();
  const shown = typeof url === 'string' && url !== '' && (first || free) ? url : null;
  return (
    <div className={className ? `${styles.box} ${className}` : styles.box} style={style} data-testid="network-picture">
      {shown === null ? null : (
        <img
          key={shown}
          className={styles.picture}
          // how it is fetched, before what: the request leaves as it is set up
          loading={lazy && !first ? 'lazy' : 'eager'}
          fetchPriority={first ? 'high' : undefined}
          decoding="async"
          src={shown}
          alt={alt}
          draggable={false}
          style={{ objectFit: fit }}
          data-loaded={loadedUrl === shown ? 'true' : 'false'}
          onLoad={(event) => {
            fadeIn(event);
            setLoadedUrl(shown);
          }}
        />
      )}
    </div>
  );
});
