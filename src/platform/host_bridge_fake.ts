import { HostBridgeError, type HostBridge, type HostMessageHandler } from './host_bridge';

export interface InvokedMethod {
  channel: string;
  method: string;
  args: unknown;
}

/** A scripted answer: a value, or a function of the arguments (it may throw or return a promise). */
export type ScriptedAnswer = { value: unknown } | { run: (args: unknown) => unknown };

/** An in-memory host for tests: records what the module asked and answers as scripted. */
export class FakeHostBridge implements HostBridge {
  route: string;
  /** Every method call, in order. */
  readonly invoked: InvokedMethod[] = [];
  /** How many times the module asked to close its screen. */
  closeScreenCount = 0;
  /** The clipboard's text; null when it holds none. */
  clipboardText: string | null = null;
  private readonly answers = new Map<string, ScriptedAnswer>();
  private readonly handlers = new Map<string, HostMessageHandler>();
  private backKeyHandler: (() => void) | null = null;
  private readonly closeListeners = new Set<() => void>();
  private readonly leaveListeners = new Set<() => void>();

  constructor(options: { initialRoute?: string } = {}) {
    this.route = options.initialRoute ?? '/';
  }

  /** Answers channel/method with a value. */
  answer(channel: string, method: string, value: unknown): this {
    this.answers.set(`${channel}#${method}`, { value });
    return this;
  }

  /** Answers channel/method by running fn with the arguments. */
  answerWith(channel: string, method: string, run: (args: unknown) => unknown): this {
    this.answers.set(`${channel}#${method}`, { run });
    return this;
  }

  /** Drops the answer: the method then fails as a host without a handler would. */
  forget(channel: string, method: string): this {
    this.answers.delete(`${channel}#${method}`);
    return this;
  }

  /** The calls of one method. */
  callsOf(channel: string, method: string): InvokedMethod[] {
    return this.invoked.filter((c) => c.channel === channel && c.method === method);
  }

  /** Sends a message as the host would; gives the module's reply. Rejects when no handler is set. */
  async sendMessage(channel: string, message: string | null): Promise<string> {
    const handler = this.handlers.get(channel);
    if (handler === undefined) throw new HostBridgeError('notImplemented', `no handler for ${channel}`);
    return handler(message);
  }

  hasMessageHandler(channel: string): boolean {
    return this.handlers.has(channel);
  }

  /** Presses the back key; false when the module set no handler. */
  pressBack(): boolean {
    if (this.backKeyHandler === null) return false;
    this.backKeyHandler();
    return true;
  }

  initialRoute(): Promise<string> {
    return Promise.resolve(this.route);
  }

  setMessageHandler(channel: string, handler: HostMessageHandler): void {
    this.handlers.set(channel, handler);
  }

  async invokeMethod(channel: string, method: string, args?: unknown): Promise<unknown> {
    this.invoked.push({ channel, method, args: args ?? null });
    const answer = this.answers.get(`${channel}#${method}`);
    if (answer === undefined) throw new HostBridgeError('notImplemented', `no handler for ${channel} ${method}`);
    if ('value' in answer) return answer.value;
    return answer.run(args ?? null);
  }

  closeScreen(): void {
    this.closeScreenCount++;
    for (const listener of [...this.leaveListeners]) listener();
    for (const listener of [...this.closeListeners]) listener();
  }

  onScreenClosed(listener: () => void): () => void {
    this.closeListeners.add(listener);
    return () => this.closeListeners.delete(listener);
  }

  onModuleLeft(listener: () => void): () => void {
    this.leaveListeners.add(listener);
    return () => this.leaveListeners.delete(listener);
  }

  setBackKeyHandler(handler: () => void): void {
    this.backKeyHandler = handler;
  }

  clipboardSetText(text: string): Promise<void> {
    this.clipboardText = text;
    return Promise.resolve();
  }

  clipboardGetText(): Promise<string | null> {
    return Promise.resolve(this.clipboardText === '' ? null : this.clipboardText);
  }
}
