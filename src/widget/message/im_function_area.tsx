import type { ReactElement } from 'react';
import styles from './im_page.module.css';

export interface ImFunctionAreaProps {
  showSendGood: boolean;
  onSendPicture: () => void;
  onSendGood: () => void;
}

function Tile({ icon, text, onTap }: { icon: string; text: string; onTap: () => void }): ReactElement {
  return (
    <button type="button" className={styles.functionTile} onClick={onTap}>
      <span className={styles.tileBox}>
        <img src={icon} alt="" />
      </span>
      <span>{text}</span>
    </button>
  );
}

/** "发送照片", and "发送商品" in a goods chat; neither tap closes the area. */
export function ImFunctionArea({ showSendGood, onSendPicture, onSendGood }: ImFunctionAreaProps): ReactElement {
  return (
    <div className={styles.functionArea}>
      <Tile icon="assets/images/im_module_album_icon.png" text="发送照片" onTap={onSendPicture} />
      {showSendGood ? <Tile icon="assets/images/im_module_good_icon.png" text="发送商品" onTap={onSendGood} /> : null}
    </div>
  );
}
