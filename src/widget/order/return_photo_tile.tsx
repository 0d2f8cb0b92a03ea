import { useEffect, useState, type ReactElement } from 'react';
import { tempFiles, type PlatformFile } from '../../platform/temp_files';
import { CommonUtil } from '../../util/common_util';
import styles from './return_photo_tile.module.css';

export interface ReturnPhotoTileProps {
  file: PlatformFile;
  onRemove: () => void;
}

/** A picked photo with its remove mark; a photo that cannot be read shows the edition's placeholder. */
export function ReturnPhotoTile({ file, onRemove }: ReturnPhotoTileProps): ReactElement {
  /** undefined until the file has been read, null when it could not be. */
  const [url, setUrl] = useState<string | null | undefined>(undefined);
  const [undecodable, setUndecodable] = useState(false);
  useEffect(() => {
    let made: string | null = null;
    try {
      made = URL.createObjectURL(tempFiles().read(file.path));
    } catch {
      made = null;
    }
    setUndecodable(false);
    setUrl(made);
    return () => {
      if (made !== null) URL.revokeObjectURL(made);
    };
  }, [file]);
  const src = url === undefined ? null : url === null || undecodable ? CommonUtil.valuesAssets.getDefaultPlaceholderImg() : url;
  return (
    <div className={styles.tile} data-testid="return-photo">
      {src !== null ? <img className={styles.tileImage} src={src} alt="" onError={() => setUndecodable(true)} /> : null}
      <button type="button" className={styles.remove} aria-label="移除照片" onClick={onRemove}>
        ×
      </button>
    </div>
  );
}
