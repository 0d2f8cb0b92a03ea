import { useEffect, useState, type ReactElement } from 'react';
import { tempFiles, type PlatformFile } from '../../platform/temp_files';
import styles from './return_photo_tile.module.css';

export interface ReturnPhotoTileProps {
  file: PlatformFile;
  onRemove: () => void;
}

/** A picked photo with its remove mark; a photo that can no longer be read shows the grey tile alone. */
export function ReturnPhotoTile({ file, onRemove }: ReturnPhotoTileProps): ReactElement {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let made: string | null = null;
    try {
      made = URL.createObjectURL(tempFiles().read(file.path));
    } catch {
      made = null;
    }
    setUrl(made);
    return () => {
      if (made !== null) URL.revokeObjectURL(made);
    };
  }, [file]);
  return (
    <div className={styles.tile} data-testid="return-photo">
      {url !== null ? <img className={styles.tileImage} src={url} alt="" /> : null}
      <button type="button" className={styles.remove} aria-label="移除照片" onClick={onRemove}>
        ×
      </button>
    </div>
  );
}
