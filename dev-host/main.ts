// The development host: a phone-sized frame with the module, and the controls a native host would have.
import './dev_host.css';
import { HOST_FEATURE_CLIPBOARD } from '../src/platform/host_protocol';
import { FrameHost, type LogKind, type PaymentMode, type TokenMode } from './frame_host';
import {
  FIRST_PAGE_NAMES,
  FUNCTION_CODES,
  composeRouteString,
  maskTokens,
  readSeedUsers,
  tokenHint,
  withGenericParams,
  type SeedUserOption,
} from './route_form';

/**
 * Option value that marks the typed-in choice in both the page and the token list. It must differ
 * from every real route name and token.
 */
const FREE_TEXT = '__free__';

type Attrs = Record<string, string | boolean>;

/**
 * Builds an element. A false attribute is left out, because its mere presence would switch it on;
 * true becomes an empty value. String children are appended as text nodes, so names and log texts
 * are not parsed as HTML.
 */
function el<K extends keyof HTMLElementTagNameMap>(tag: K, attrs: Attrs = {}, ...children: (Node | string)[]): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  for (const [key, value] of Object.entries(attrs)) {
    if (value === false) continue;
    node.setAttribute(key, value === true ? '' : value);
  }
  node.append(...children);
  return node;
}

/** An element the tests can find: the id doubles as its test id. */
function tid(id: string, extra: Attrs = {}): Attrs {
  return { id, 'data-testid': id, ...extra };
}

function field(label: string, control: HTMLElement, ...more: HTMLElement[]): HTMLElement {
  return el('label', { class: 'field' }, el('span', { class: 'field-label' }, label), control, ...more);
}

// ---- controls ----

const firstPage = el('select', tid('first-page'));
for (const name of FIRST_PAGE_NAMES) firstPage.append(el('option', { value: name }, name));
firstPage.append(el('option', { value: FREE_TEXT }, '(free text)'));
const firstPageFree = el('input', tid('first-page-free', { type: 'text', placeholder: 'route name', hidden: true }));

const routeParams = el('textarea', tid('route-params', { rows: '3', spellcheck: 'false' }));
// Starts as an empty JSON object, so the form can be composed before anything is typed.
routeParams.value = '{}';
const caids = el('input', tid('caids', { type: 'text', placeholder: 'caids' }));
const caidsValue = el('input', tid('caids-value', { type: 'text', placeholder: 'caidsValue' }));
/**
 * A button without an explicit type would submit the form when clicked.
 */
const applyCaids = el('button', tid('apply-caids', { type: 'button' }), 'Set caids');
const paramsError = el('div', tid('route-params-error', { class: 'error', role: 'alert' }));

const tokenSelect = el('select', tid('token-select'));
const tokenFree = el('input', tid('token-free', { type: 'text', placeholder: 'access token', hidden: true, autocomplete: 'off' }));
const usersStatus = el('div', tid('users-status', { class: 'hint' }));
const phoneNum = el('input', tid('phone-num', { type: 'tel', placeholder: '13800138000' }));
const isGuest = el('input', tid('is-guest', { type: 'checkbox' }));
/**
 * Kept in the order of FUNCTION_CODES, since the layout below pairs boxes and labels by index.
 */
const funBoxes = FUNCTION_CODES.map(({ code }) => el('input', tid(`fun-${code}`, { type: 'checkbox', value: code, checked: true })));

const useRaw = el('input', tid('use-raw-route', { type: 'checkbox' }));
const rawRoute = el('textarea', tid('raw-route', { rows: '2', spellcheck: 'false', placeholder: 'sent exactly as typed, e.g. / or orderListRoute' }));

/**
 * The option values must be the TokenMode names: the host reads them through a cast that checks
 * nothing. The same holds for paymentMode and PaymentMode.
 */
const tokenMode = el('select', tid('get-token-mode'));
for (const [value, label] of [
  ['answer', 'answer with the token'],
  ['error', 'answer with an error'],
  ['silent', 'never answer'],
]) {
  tokenMode.append(el('option', { value }, label));
}
const paymentMode = el('select', tid('payment-mode'));
for (const [value, label] of [
  ['paid', 'paid (posts the provider\'s notice)'],
  ['cancelled', 'cancelled by the user'],
  ['failed', 'failed'],
  ['silent', 'never answer'],
]) {
  paymentMode.append(el('option', { value }, label));
}
const hostClipboardEnabled = el('input', tid('host-clipboard-enabled', { type: 'checkbox', checked: true }));
const hostClipboard = el('textarea', tid('host-clipboard', { rows: '2', spellcheck: 'false' }));

const preview = el('pre', tid('route-preview', { class: 'preview' }));
const openButton = el('button', tid('open-button', { type: 'button', class: 'primary' }), 'Open');
const reloadButton = el('button', tid('reload-button', { type: 'button' }), 'Send reload');
const backButton = el('button', tid('back-button', { type: 'button' }), 'Back key');
const reloadReply = el('output', tid('reload-reply'));
const status = el('div', tid('module-status', { class: 'status' }), 'not opened');

const logList = el('ol', tid('message-log', { class: 'log' }));
const clearLog = el('button', tid('clear-log-button', { type: 'button' }), 'Clear');

const phone = el('div', tid('phone', { class: 'phone' }));
const placeholder = el('div', tid('frame-placeholder', { class: 'placeholder' }), 'Press “Open” to start the module.');
phone.append(placeholder);

// ---- state ----

let users: SeedUserOption[] = [];
/**
 * Null while no module is open, which makes the host's sends report failure.
 */
let frame: HTMLIFrameElement | null = null;
/**
 * Route and features as they were when Open was pressed. The module's hello is answered from
 * these, so later edits in the form do not change what an open module is given.
 */
let openedRoute = '/';
let openedFeatures: string[] = [];

/**
 * Only typed text is trimmed; a listed token is used as it stands.
 */
function currentToken(): string {
  return tokenSelect.value === FREE_TEXT ? tokenFree.value.trim() : tokenSelect.value;
}

function currentRoute(): string {
  return firstPage.value === FREE_TEXT ? firstPageFree.value.trim() : firstPage.value;
}

/**
 * The tokens to hide in the preview and the log. The current one is added because a typed token is
 * not among the users; the "(no token)" choice is empty and gives nothing to hide.
 */
function knownTokens(): string[] {
  return [...users.map((u) => u.token), currentToken()].filter((t) => t !== '');
}

/**
 * The raw text is passed on unchecked and is never refused here; the form's fields can fail, for
 * which the caller must test ok.
 */
function composed(): { ok: true; routeString: string } | { ok: false; error: string } {
  if (useRaw.checked) return { ok: true, routeString: rawRoute.value };
  return composeRouteString({
    route: currentRoute(),
    routeParamsText: routeParams.value,
    token: currentToken(),
    phoneNum: phoneNum.value.trim(),
    isGuest: isGuest.checked,
    funList: funBoxes.filter((b) => b.checked).map((b) => b.value),
  });
}

/**
 * Brings the preview, the error line and the free-text boxes in line with the form. It overwrites
 * paramsError each time, so a caller with an error of its own must write it afterwards.
 */
function refreshPreview(): void {
  const result = composed();
  paramsError.textContent = result.ok ? '' : result.error;
  preview.textContent = result.ok ? maskTokens(result.routeString, knownTokens()) : '';
  firstPageFree.hidden = firstPage.value !== FREE_TEXT;
  tokenFree.hidden = tokenSelect.value !== FREE_TEXT;
}

function timeStamp(): string {
  const d = new Date();
  // Padding keeps the times the same width: 9:05:03 and 7 ms show as 09:05:03.007.
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, '0')}`;
}

/**
 * Masks known tokens in every entry, so callers may pass whole route strings.
 */
function log(kind: LogKind, text: string): void {
  const entry = el(
    'li',
    { 'data-testid': 'log-entry', 'data-kind': kind },
    el('time', {}, timeStamp()),
    el('span', { class: 'kind' }, kind),
    el('span', { class: 'text' }, maskTokens(text, knownTokens())),
  );
  // Newest entry first.
  logList.prepend(entry);
}

/**
 * Removing the frame ends the module in it, and clearing the variable lets the host's sends report
 * that none is open.
 */
function showPlaceholder(text: string): void {
  frame?.remove();
  frame = null;
  placeholder.textContent = text;
  placeholder.hidden = false;
}

/**
 * An invalid form stops here and leaves the frame now open untouched.
 */
function openModule(): void {
  const result = composed();
  if (!result.ok) {
    paramsError.textContent = result.error;
    return;
  }
  // Set before the frame is added, because the new module asks for them in its hello.
  openedRoute = result.routeString;
  openedFeatures = hostClipboardEnabled.checked ? [HOST_FEATURE_CLIPBOARD] : [];
  frame?.remove();
  // A new frame each time: a fresh module, with no history of the previous one.
  frame = el('iframe', tid('module-frame', { src: '/', title: 'module', allow: 'clipboard-read; clipboard-write' }));
  placeholder.hidden = true;
  // The page starts loading once the frame is in the document; by then `frame` already points to
  // it, so the host recognises its messages.
  phone.append(frame);
  status.textContent = 'open';
  log('open', `opened on ${openedRoute}`);
}

/**
 * Sends the form's present route to the open module. openedRoute stays as it was at the last Open.
 */
async function sendReload(): Promise<void> {
  const result = composed();
  if (!result.ok) {
    paramsError.textContent = result.error;
    return;
  }
  reloadReply.textContent = '…';
  log('reload', `reload sent: ${result.routeString}`);
  // Failures come back as a value too, so ok is tested instead of catching an exception.
  const outcome = await host.sendReload(result.routeString);
  reloadReply.textContent = outcome.ok ? `reply: ${JSON.stringify(outcome.result)}` : `failed: ${outcome.error}`;
}

/**
 * Fills the token list from the mall server. When that fails the page stays usable: the list is
 * left with "(no token)" and the free-text choice, and the latter is selected.
 */
async function loadUsers(): Promise<void> {
  tokenSelect.replaceChildren(el('option', { value: '' }, '(no token)'));
  try {
    // Through the shop's own origin: the control endpoints answer no page of another origin.
    const response = await fetch('/__control/users', { headers: { 'X-Mall-Control': '1' } });
    // fetch does not reject on an HTTP error status, so it is turned into an error for the catch
    // below.
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    users = readSeedUsers(await response.json());
    usersStatus.textContent = users.length ? `${users.length} seed users from the mall server` : 'the mall server lists no users';
  } catch (e) {
    users = [];
    usersStatus.textContent = `no user list from the mall server (${e instanceof Error ? e.message : 'failed'}); type a token`;
  }
  for (const user of users) {
    tokenSelect.append(el('option', { value: user.token, 'data-phone': user.phoneNum }, `${user.name} ${user.phoneNum} (${tokenHint(user.token)})`));
  }
  // Added after both outcomes, so typing a token is possible with or without a user list.
  tokenSelect.append(el('option', { value: FREE_TEXT }, '(free text)'));
  if (users.length > 0) {
    // Setting a value from code fires no change event, so the phone number is set here and the
    // preview is refreshed by hand at the end.
    tokenSelect.value = users[0].token;
    phoneNum.value = users[0].phoneNum;
  } else {
    tokenSelect.value = FREE_TEXT;
  }
  refreshPreview();
}

/**
 * The functions above use this constant but run only on clicks, after it has been set.
 */
const host = new FrameHost({
  hostWindow: window,
  moduleOrigin: window.location.origin,
  // Looked up at each call, since every Open makes a new frame with a window of its own.
  moduleWindow: () => frame?.contentWindow ?? null,
  initialRoute: () => openedRoute,
  features: () => openedFeatures,
  token: currentToken,
  tokenMode: () => tokenMode.value as TokenMode,
  clipboard: { get: () => hostClipboard.value, set: (text) => (hostClipboard.value = text) },
  log,
  paymentMode: () => paymentMode.value as PaymentMode,
  paymentNotice: async (tradeNo) => {
    // As the payment provider would tell the mall server; through the shop's own origin.
    const response = await fetch('/__control/payment/notice', {
      method: 'POST',
      headers: { 'X-Mall-Control': '1', 'Content-Type': 'application/json' },
      body: JSON.stringify({ tradeNo }),
    });
    // The rejection makes FrameHost answer the payment as "failed" instead of "paid".
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
  },
  onScreenClosed: () => {
    status.textContent = 'closed';
    showPlaceholder('The module closed its screen. Press “Open” to start it again.');
  },
});
// Listening starts before a frame can exist, so no hello is missed.
host.start();

// ---- wiring ----

for (const control of [firstPage, firstPageFree, routeParams, tokenFree, phoneNum, isGuest, useRaw, rawRoute, ...funBoxes]) {
  // Both events are heard because controls differ in when they fire them; a second refresh only
  // writes the same result again.
  control.addEventListener('input', refreshPreview);
  control.addEventListener('change', refreshPreview);
}
tokenSelect.addEventListener('change', () => {
  // "(no token)" and the free-text choice carry no phone number, so a number already typed stays.
  const phoneOfUser = tokenSelect.selectedOptions[0]?.getAttribute('data-phone');
  if (phoneOfUser) phoneNum.value = phoneOfUser;
  refreshPreview();
});
applyCaids.addEventListener('click', () => {
  const result = withGenericParams(routeParams.value, caids.value, caidsValue.value);
  // Here routeString holds the new routeParams text, not a whole route.
  if (result.ok) routeParams.value = result.routeString;
  refreshPreview();
  // Written after the refresh, which would otherwise replace this message with its own result.
  if (!result.ok) paramsError.textContent = result.error;
});
openButton.addEventListener('click', openModule);
reloadButton.addEventListener('click', () => void sendReload());
backButton.addEventListener('click', () => {
  // Logged only when a frame was there to receive it.
  if (host.sendBackKey()) log('backKey', 'back key sent');
});
clearLog.addEventListener('click', () => logList.replaceChildren());

// ---- layout ----

const funFields = FUNCTION_CODES.map(({ code, label }, i) => el('label', { class: 'check' }, funBoxes[i], ` ${code} ${label}`));

/**
 * The controls were created above; here they are only put in place, so moving one does not affect
 * the wiring.
 */
const form = el(
  'form',
  { class: 'panel', autocomplete: 'off' },
  el('h1', {}, 'Development host'),
  el(
    'fieldset',
    {},
    el('legend', {}, 'Route string'),
    field('First page', firstPage, firstPageFree),
    field('routeParams (JSON)', routeParams),
    el('div', { class: 'row' }, caids, caidsValue, applyCaids),
    paramsError,
    field('Token', tokenSelect, tokenFree),
    usersStatus,
    field('Phone number', phoneNum),
    el('label', { class: 'check' }, isGuest, ' guest'),
    el('div', { class: 'row' }, ...funFields),
    el('label', { class: 'check' }, useRaw, ' send this raw route string instead'),
    rawRoute,
    preview,
  ),
  el(
    'fieldset',
    {},
    el('legend', {}, 'Host behaviour'),
    field('getToken', tokenMode),
    field('Payment apps', paymentMode),
    el('label', { class: 'check' }, hostClipboardEnabled, ' offer the host clipboard (takes effect on Open)'),
    field('Host clipboard', hostClipboard),
  ),
  el('div', { class: 'row actions' }, openButton, reloadButton, backButton, status),
  reloadReply,
  el('div', { class: 'log-head' }, el('h2', {}, 'Messages from the module'), clearLog),
  logList,
);
// Enter in a text field would otherwise submit the form and reload the page, losing the open
// module and the log.
form.addEventListener('submit', (e) => e.preventDefault());

// The page must contain an element with the id host-root; without it start-up stops here.
document.getElementById('host-root')!.replaceChildren(el('main', { class: 'host' }, phone, form));
// Shows a first preview at once; loadUsers refreshes it again when the server has answered or
// failed.
refreshPreview();
void loadUsers();
