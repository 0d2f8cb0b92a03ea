// Drives the development host page (dev-host.html) and finds the module's frame in it.
import type { FrameLocator, Locator, Page } from 'playwright-core';
import { BrowserTraffic } from './browser_traffic';

export type TokenMode = 'answer' | 'error' | 'silent';

export class DevHost {
  /** What the module sends, watched from before it starts. */
  readonly traffic: BrowserTraffic;

  constructor(
    readonly page: Page,
    private readonly baseUrl: string,
  ) {
    this.traffic = new BrowserTraffic(page);
  }

  /** Waits until the module has settled: everything it has asked for so far answered. */
  settled(): Promise<void> {
    return this.traffic.settled(this.module);
  }

  async load(): Promise<void> {
    await this.page.goto(`${this.baseUrl}/dev-host.html`);
    await this.page.getByTestId('open-button').waitFor();
    await this.page.getByTestId('users-status').filter({ hasText: /\S/ }).waitFor();
  }

  /** The module inside its frame. */
  get module(): FrameLocator {
    return this.page.frameLocator('[data-testid="module-frame"]');
  }

  /** Sends the text exactly as given, with no composing. */
  async setRawRoute(routeString: string): Promise<void> {
    const raw = this.page.getByTestId('use-raw-route');
    if (!(await raw.isChecked())) await raw.check();
    await this.page.getByTestId('raw-route').fill(routeString);
  }

  async setTokenMode(mode: TokenMode): Promise<void> {
    await this.page.getByTestId('get-token-mode').selectOption(mode);
  }

  /** Starts the module afresh on the route string, and waits until it has asked for it. */
  async open(routeString: string, options: { tokenMode?: TokenMode } = {}): Promise<void> {
    await this.setTokenMode(options.tokenMode ?? 'answer');
    await this.setRawRoute(routeString);
    const started = await this.log('hello').count();
    await this.page.getByTestId('open-button').click();
    await this.page.getByTestId('module-frame').waitFor();
    // The module hears the host from its first message on: a reload sent before it would reach no one.
    await this.log('hello').nth(started).waitFor();
  }

  /** Sends a "reload" and gives the reply line ("reply: …" or "failed: …"). */
  async reload(routeString: string): Promise<string> {
    await this.setRawRoute(routeString);
    const reply = this.page.getByTestId('reload-reply');
    await this.page.getByTestId('reload-button').click();
    await reply.filter({ hasText: /^(reply|failed)/ }).waitFor();
    return (await reply.textContent()) ?? '';
  }

  async pressBack(): Promise<void> {
    await this.page.getByTestId('back-button').click();
  }

  /** The host's log lines of one kind. */
  log(kind: string): Locator {
    return this.page.locator(`[data-testid="log-entry"][data-kind="${kind}"]`);
  }

  status(): Locator {
    return this.page.getByTestId('module-status');
  }
}
