import type { TextAreaRef } from 'antd-mobile';
import { Fragment, useEffect, useRef, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { DialogRoute, type AppRoute } from '../platform/navigator/app_route';
import type { BuildContext } from '../platform/navigator/build_context';
import { WillPopScope } from '../platform/navigator/will_pop_scope';
import { toolkit } from '../platform/toolkit';
import { useDeferredModule } from '../platform/deferred_module';
import { ValuesSingletons } from '../values/values_singletons';
import styles from './common_util_dialog_views.module.css';

/** The keyboard a one-input dialog asks for. */
export type DialogKeyboardType = 'text' | 'multiline' | 'number' | 'phone' | 'email' | 'url';

export interface CommonAertDialogOptions {
  canBackKey?: boolean | null;
  pActions?: readonly (ReactNode | null | undefined)[] | null;
  withCommonContainer?: boolean | null;
}

export interface TextDialogOptions {
  canBackKey?: boolean | null;
  negativeBtText?: string | null;
  pBarrierDismissible?: boolean | null;
  positiveBtText?: string | null;
}

export interface OneInputDialogOptions extends TextDialogOptions {
  defaultText?: string | null;
  hintStr?: string | null;
  keyboardType?: DialogKeyboardType | null;
  maxLength?: number | null;
}

/** A button's action; one that returns a promise runs until it settles. */
export type DialogAction = () => void | PromiseLike<unknown>;

const INPUT_MODE: Readonly<Record<DialogKeyboardType, 'text' | 'numeric' | 'tel' | 'email' | 'url'>> = {
  text: 'text',
  multiline: 'text',
  number: 'numeric',
  phone: 'tel',
  email: 'email',
  url: 'url',
};

const BARRIER_BLACK_54 = 'rgba(0, 0, 0, 0.54)';
const DEEP_ORANGE = '#FF5722';

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function';
}

/**
 * The buttons of one dialog share one gate: it is shut while a pressed button's action runs, so a double
 * tap runs it once, and opens again when the action is over, so a dialog its action left open (a request
 * that failed) still answers "取消". Once the dialog has left, the gate stays shut.
 */
class DialogPressGate {
  private running = false;
  route: AppRoute | null = null;

  run(action: DialogAction): void {
    if (this.running || (this.route !== null && !this.route.isActive)) return;
    this.running = true;
    let result: void | PromiseLike<unknown>;
    try {
      result = action();
    } catch (e) {
      this.running = false;
      throw e;
    }
    if (!isPromiseLike(result)) {
      this.running = false;
      return;
    }
    const reopen = (): void => {
      this.running = false;
    };
    result.then(reopen, reopen);
  }
}

const refuseBack = (): Promise<boolean> => Promise.resolve(false);

function primaryColour(): string {
  return `var(--parts-color-primary, ${ValuesSingletons.valuesColors.getThemeDataPrimaryColor()})`;
}

function DialogButton(props: { text: string; style: CSSProperties; onPress: () => void }): ReactElement {
  return (
    <button type="button" className={styles.button} style={props.style} onClick={props.onPress}>
      {props.text}
    </button>
  );
}

/** Which of a dialog's two buttons: the positive one in deep orange, the negative one in the edition's colour. */
export type DialogButtonKind = 'positive' | 'negative';

function dialogButtonStyle(kind: DialogButtonKind): CSSProperties {
  return { color: kind === 'positive' ? DEEP_ORANGE : primaryColour() };
}

function dialogButtons(
  gate: DialogPressGate,
  positive: DialogAction | null,
  negative: DialogAction | null,
  options: TextDialogOptions,
): (ReactElement | null)[] {
  return [
    positive === null ? null : (
      <DialogButton
        key="positive"
        text={options.positiveBtText ?? '确认'}
        style={dialogButtonStyle('positive')}
        onPress={() => gate.run(positive)}
      />
    ),
    negative === null ? null : (
      <DialogButton
        key="negative"
        text={options.negativeBtText ?? '取消'}
        style={dialogButtonStyle('negative')}
        onPress={() => gate.run(negative)}
      />
    ),
  ];
}

/** Pushes a dialog whose buttons share one gate, shut for good once the route has left. */
async function pushGatedDialog(
  context: BuildContext,
  options: TextDialogOptions,
  view: (gate: DialogPressGate) => ReactNode,
): Promise<void> {
  const gate = new DialogPressGate();
  const route = new DialogRoute<unknown>(() => view(gate), {
    barrierDismissible: options.pBarrierDismissible ?? true,
    barrierColor: BARRIER_BLACK_54,
  });
  gate.route = route;
  await context.navigator.push(route);
}

interface OneInputFieldProps {
  buffer: { text: string };
  hint: string;
  maxLength: number;
  keyboardType: DialogKeyboardType;
}

function OneInputField({ buffer, hint, maxLength, keyboardType }: OneInputFieldProps): ReactElement {
  const [text, setText] = useState(buffer.text);
  const ref = useRef<TextAreaRef>(null);
  // The dialog opens only once the toolkit is here.
  const TextArea = useDeferredModule(toolkit)?.TextArea ?? null;
  useEffect(() => {
    const el = ref.current?.nativeElement;
    if (!el) return;
    el.setAttribute('inputmode', INPUT_MODE[keyboardType]);
    el.focus();
    el.setSelectionRange(el.value.length, el.value.length);
  }, [keyboardType, TextArea]);
  if (TextArea === null) return <div className={styles.input} />;
  return (
    <TextArea
      ref={ref}
      className={styles.input}
      value={text}
      placeholder={hint}
      maxLength={maxLength > 0 ? maxLength : undefined}
      showCount={maxLength > 0}
      rows={1}
      autoSize={{ minRows: 1, maxRows: 3 }}
      onChange={(value) => {
        buffer.text = value;
        setText(value);
      }}
    />
  );
}

/** The dialogs' views, a chunk of their own: the first screen shows none. */
export const CommonUtilDialogViews = {
  /** A button of a dialog built on the common frame, looking as the two-button dialog's do. */
  getDialogTextButton(text: string, kind: DialogButtonKind, onPress: () => void): ReactElement {
    return <DialogButton text={text} style={dialogButtonStyle(kind)} onPress={onPress} />;
  },

  /** The common dialog frame: a title bar in the edition colour, the content, and the buttons at the end. */
  getCommonAertDialog(title: string | null | undefined, content: ReactNode, options: CommonAertDialogOptions = {}): ReactElement {
    const actions = options.pActions ?? [];
    return (
      <WillPopScope onWillPop={options.canBackKey === false ? refuseBack : null}>
        <div className={styles.dialog} role="dialog" aria-modal="true" aria-label={title ?? ''}>
          <div className={styles.titleBar} style={{ backgroundColor: ValuesSingletons.valuesColors.getAlertDialogTitleBackgroundColor() }}>
            {title ?? ''}
          </div>
          <div className={styles.content}>
            {options.withCommonContainer === true ? <div className={styles.commonContainer}>{content}</div> : content}
          </div>
          {actions.length > 0 ? (
            <div className={styles.actions}>
              {actions.map((action, i) => (action === null || action === undefined ? null : <Fragment key={i}>{action}</Fragment>))}
            </div>
          ) : null}
        </div>
      </WillPopScope>
    );
  },

  /** A confirmation with up to two buttons; the buttons only call back, the callbacks close the dialog. */
  showTextDialogTowButton(
    context: BuildContext,
    title: string | null | undefined,
    content: string | null | undefined,
    onPressedPositive: DialogAction | null | undefined,
    onPressedNegative: DialogAction | null | undefined,
    options: TextDialogOptions = {},
  ): Promise<void> {
    return pushGatedDialog(context, options, (gate) =>
      CommonUtilDialogViews.getCommonAertDialog(
        title,
        <div className={styles.textColumn}>
          <span className={styles.text}>{content ?? ''}</span>
        </div>,
        {
          canBackKey: options.canBackKey ?? true,
          withCommonContainer: false,
          pActions: dialogButtons(gate, onPressedPositive ?? null, onPressedNegative ?? null, options),
        },
      ),
    );
  },

  /** A dialog titled "请输入" with one text field; the positive callback gets the field's text. */
  showOneInputDialogTowButton(
    context: BuildContext,
    onPressedPositive: ((text: string) => void | PromiseLike<unknown>) | null | undefined,
    onPressedNegative: DialogAction | null | undefined,
    options: OneInputDialogOptions = {},
  ): Promise<void> {
    const maxLength = options.maxLength ?? 50;
    const hint = options.hintStr ?? `${maxLength}字以内`;
    const buffer = { text: options.defaultText ?? '' };
    const positive = onPressedPositive ? () => onPressedPositive(buffer.text) : null;
    return pushGatedDialog(context, options, (gate) =>
      CommonUtilDialogViews.getCommonAertDialog(
        '请输入',
        <div className={styles.textColumn}>
          <OneInputField buffer={buffer} hint={hint} maxLength={maxLength} keyboardType={options.keyboardType ?? 'text'} />
        </div>,
        {
          canBackKey: options.canBackKey ?? true,
          withCommonContainer: false,
          pActions: dialogButtons(gate, positive, onPressedNegative ?? null, options),
        },
      ),
    );
  },
};
