import { memo, type ReactElement } from 'react';
import { MessageContentGoodEntity } from '../../entity/common/message_content_good_entity';
import type { MessageWrapperEntity } from '../../entity/common/message_wrapper_entity';
import { CommonUtil } from '../../util/common_util';
import { jsonDecode } from '../../util/json/json_codec';
import { JsonRead } from '../../util/json/json_read';
import { safeWebAddress } from '../catalogue/open_web_link';
import { NetworkPicture } from '../common/network_picture';
import styles from './im_page.module.css';
import { IconAccountCircle } from './message_icons';

const OWN_BUBBLE = '#AADDFF';
const DEALER_BUBBLE = '#FFE066';
const CLIENT_APP = '1';

export interface ImMessageRowProps {
  message: MessageWrapperEntity | null;
  /** The message's send state and id as they are now: the message itself changes in place. */
  sendStatus: string | null;
  messageId: string | null;
  /** A tap on "发送中" or "失败". */
  onResend: (message: MessageWrapperEntity) => void;
  /** A tap on a picture, with its address as sent. */
  onShowPic: (url: string) => void;
  /** Run after an own row's parts are built: the send time-out test. */
  onOwnRowBuilt: (message: MessageWrapperEntity) => void;
}

/** The status label's text and colour for a local send state. */
export function sendStatusLabel(state: string | null): { text: string; color: string } {
  if (state === '0') return { text: '发送中', color: '#2196F3' };
  if (state === '2') return { text: '失败', color: '#F44336' };
  return { text: '', color: 'transparent' };
}

/** The price line of a goods card. */
export function goodPriceText(good: MessageContentGoodEntity | null): string {
  if (good === null) return '¥ ';
  if (good.isFaceToFaceGood()) return '¥ 面议';
  return `¥ ${CommonUtil.getMoneyStringFromCent(good.getRuntimeIntDealerSpuPrice()) ?? ''}`;
}

/** The small picture of an address that a frame carried; none unless it is http(s), whoever sent it. */
export function chatPictureUrl(url: string): string | null {
  return safeWebAddress(url) === null ? null : CommonUtil.getUrlPicSizeWithSmall(url);
}

function readGood(text: string | null | undefined): MessageContentGoodEntity | null {
  return CommonUtil.safelyDoSomething(() => MessageContentGoodEntity.fromJsonMap(JsonRead.asMap(jsonDecode(text ?? '')))) ?? null;
}

function MessageContent({ message, onShowPic }: { message: MessageWrapperEntity; onShowPic: (url: string) => void }): ReactElement {
  const content = message.getRuntimeContent();
  const text = content?.content ?? '';
  if (content?.type === '1') {
    const shown = safeWebAddress(text) !== null;
    return (
      <div
        className={styles.picture}
        role="button"
        aria-label="图片"
        onClick={() => {
          if (shown) onShowPic(text);
        }}
      >
        <NetworkPicture url={chatPictureUrl(text)} fit="cover" style={{ width: 80, height: 80 }} />
      </div>
    );
  }
  if (content?.type === '2') {
    const good = readGood(text);
    return (
      <div className={styles.good} data-testid="im-good-card">
        <NetworkPicture url={chatPictureUrl(good?.spuPicture ?? '')} fit="cover" className={styles.goodPicture} />
        <div className={styles.goodTexts}>
          <span>{good?.spuName ?? ''}</span>
          <span>{goodPriceText(good)}</span>
        </div>
      </div>
    );
  }
  return <div className={styles.text}>{content === null ? '' : text}</div>;
}

/**
 * A row is built again when its message, state or id changed, and always while it is sending, so that
 * its time-out is tested at every repaint; a long conversation repaints only the rows that can change.
 */
export const ImMessageRow = memo(
  ImMessageRowView,
  (prev, next) =>
    prev.message === next.message &&
    prev.sendStatus === next.sendStatus &&
    prev.messageId === next.messageId &&
    next.sendStatus !== '0' &&
    prev.onResend === next.onResend &&
    prev.onShowPic === next.onShowPic &&
    prev.onOwnRowBuilt === next.onOwnRowBuilt,
);

/** One chat message: own ones on the right in blue, the dealer's on the left in yellow. */
function ImMessageRowView({ message, onResend, onShowPic, onOwnRowBuilt }: ImMessageRowProps): ReactElement {
  if (message === null) return <div />;
  const own = message.clientType === CLIENT_APP;
  const color = own ? OWN_BUBBLE : DEALER_BUBBLE;
  const label = sendStatusLabel(message.runTimeMsgSendStatus);
  const status = (
    <button
      type="button"
      className={styles.status}
      style={{ color: label.color, textAlign: own ? 'right' : 'left', cursor: label.text === '' ? 'default' : 'pointer' }}
      onClick={() => {
        if (label.text !== '') onResend(message);
      }}
    >
      {label.text}
    </button>
  );
  const column = (
    <div className={`${styles.column} ${own ? styles.ownColumn : styles.otherColumn}`}>
      <span className={styles.time}>{message.runtimeFormatTime ?? ''}</span>
      <div className={styles.bubble} style={{ background: color }}>
        <MessageContent message={message} onShowPic={onShowPic} />
      </div>
    </div>
  );
  const icon = <IconAccountCircle size={35} color={color} />;
  if (own) onOwnRowBuilt(message);
  return (
    <div className={`${styles.row} ${own ? styles.ownRow : ''}`} data-testid={own ? 'im-own-row' : 'im-dealer-row'}>
      {own ? status : icon}
      {column}
      {own ? icon : status}
    </div>
  );
}
