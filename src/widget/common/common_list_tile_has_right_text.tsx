import { Component, type CSSProperties, type Key, type PointerEvent, type ReactElement, type ReactNode } from 'react';
import { IconKeyboardArrowRight } from './common_icons';
import styles from './common_list_tile_has_right_text.module.css';

const RIGHT_TEXT_GREY = '#9E9E9E';
const DEEP_ORANGE = '#FF5722';
const DEFAULT_TEXT_SIZE = 14.0;

export interface Offset {
  dx: number;
  dy: number;
}

/** Where a touch went down: on the screen and inside the row. */
export interface TapDownDetails {
  globalPosition: Offset;
  localPosition: Offset;
}

export interface CommonListTileHasRightTextProps {
  /** Font size of the three texts; 14 when not given, and null for the sizes of the surrounding styles. */
  textSize?: number | null;
  leftIcon?: ReactNode;
  titleLeft?: string | null;
  titleLeftWidget?: ReactNode;
  /** A text, or a view of one (a text that keeps its words whole). */
  subTitleLeft?: ReactNode;
  textRight?: string | null;
  textRightColor?: string | null;
  showRightArrow?: boolean | null;
  itemTapEvent?: ((row: CommonListTileHasRightText) => void) | null;
}

export type CommonListTileHasRightTextFactoryProps = Omit<CommonListTileHasRightTextProps, 'textRightColor'> & { key?: Key };

/** The tappable row of the confirmation pages: title (and view) on the left, a value text and an arrow on the right. */
export class CommonListTileHasRightText extends Component<CommonListTileHasRightTextProps> {
  /** Set at every touch-down on the row, so a tap handler can open a menu at the finger. */
  lastTapDownDetails: TapDownDetails | null = null;

  /** The row with its right text in deep orange; an absent textSize stays absent. */
  static rightTextColorDeepOrange(props: CommonListTileHasRightTextFactoryProps = {}): ReactElement {
    const { key, ...rest } = props;
    return <CommonListTileHasRightText key={key} {...rest} textSize={rest.textSize ?? null} textRightColor={DEEP_ORANGE} />;
  }

  private readonly onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    const box = event.currentTarget.getBoundingClientRect();
    this.lastTapDownDetails = {
      globalPosition: { dx: event.clientX, dy: event.clientY },
      localPosition: { dx: event.clientX - box.left, dy: event.clientY - box.top },
    };
  };

  private readonly onClick = (): void => {
    const handler = this.props.itemTapEvent;
    if (handler) handler(this);
  };

  override render(): ReactNode {
    const p = this.props;
    const size = p.textSize === undefined ? DEFAULT_TEXT_SIZE : p.textSize;
    const sized = (fallback?: CSSProperties): CSSProperties => (size === null ? { ...fallback } : { ...fallback, fontSize: size });
    const hasTitleText = p.titleLeft !== null && p.titleLeft !== undefined;
    const hasTitleWidget = p.titleLeftWidget !== null && p.titleLeftWidget !== undefined;
    const hasRightText = p.textRight !== null && p.textRight !== undefined && p.textRight !== '';
    return (
      <div className={styles.row} role="button" tabIndex={0} onPointerDown={this.onPointerDown} onClick={this.onClick}>
        <div className={styles.tile}>
          {p.leftIcon === null || p.leftIcon === undefined ? null : <div className={styles.leading}>{p.leftIcon}</div>}
          <div className={styles.texts}>
            <div className={styles.titleLine} data-role="title">
              {hasTitleText ? (
                <span className={styles.title} style={sized()}>
                  {p.titleLeft}
                </span>
              ) : null}
              {hasTitleWidget ? p.titleLeftWidget : null}
            </div>
            {p.subTitleLeft === null || p.subTitleLeft === undefined ? null : (
              <div className={styles.subtitle} style={sized()} data-role="subtitle">
                {p.subTitleLeft}
              </div>
            )}
          </div>
        </div>
        {hasRightText ? (
          <span className={styles.rightText} style={sized({ color: p.textRightColor ?? RIGHT_TEXT_GREY })} data-role="right-text">
            {p.textRight}
          </span>
        ) : null}
        {p.showRightArrow === true ? <IconKeyboardArrowRight size={24} color="#757575" /> : null}
      </div>
    );
  }
}
