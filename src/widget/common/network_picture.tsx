import { memo, useLayoutEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { pictureShown, usePicturesFree } from '../../platform/picture_gate';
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
  const picture = useRef<HTMLImageElement>(null);
  // The fade starts in the same task as the picture's arrival, and no drawing of the views waits before it.
  const arrived = (element: HTMLImageElement, address: string): void => {
    element.dataset.loaded = 'true';
    setLoadedUrl(address);
    pictureShown(address);
  };
  // A picture fetched ahead (or cached) is there as soon as it is drawn: its fade starts with this frame, not
  // once its load event has waited behind other work.
  useLayoutEffect(() => {
    const element = picture.current;
    if (shown !== null && loadedUrl !== shown && element !== null && element.complete && element.naturalWidth > 0) arrived(element, shown);
  });
  return (
    <div className={className ? `${styles.box} ${className}` : styles.box} style={style} data-testid="network-picture">
      {shown === null ? null : (
        <img
          key={shown}
          ref={picture}
          className={styles.picture}
          // how it is fetched, before what: the request leaves as it is set up
          loading={lazy && !first ? 'lazy' : 'eager'}
          fetchPriority={first ? 'high' : undefined}
          // the first one is drawn with its bytes, in the frame they arrive for
          decoding={first ? 'sync' : 'async'}
          src={shown}
          alt={alt}
          draggable={false}
          style={{ objectFit: fit }}
          data-loaded={loadedUrl === shown ? 'true' : 'false'}
          onLoad={(event) => {
            if (loadedUrl !== shown) arrived(event.currentTarget, shown);
          }}
          onError={() => pictureShown(shown)}
        />
      )}
    </div>
  );
});
