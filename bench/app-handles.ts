import type { CDPSession, Page } from 'playwright-core';

/**
 * Finds the running app's root component through the debugger's heap query, so the bench can
 * drive the real app (its router, its programme sync) without any hook in the app's code.
 * The component is recognised by its own methods: names survive the production build.
 */
export class AppHandles {
  private constructor(
    private readonly cdp: CDPSession,
    private readonly appComponentId: string,
  ) {}

  static async find(page: Page): Promise<AppHandles> {
    const cdp = await page.context().newCDPSession(page);
    const proto = await cdp.send('Runtime.evaluate', { expression: 'Object.prototype' });
    const all = await cdp.send('Runtime.queryObjects', {
      prototypeObjectId: proto.result.objectId!,
    });
    const found = await cdp.send('Runtime.callFunctionOn', {
      objectId: all.objects.objectId!,
      functionDeclaration: `function () {
        return this.find((o) => o && typeof o.getSProgramme === 'function'
          && typeof o.initializeApp === 'function' && o.router && o.database);
      }`,
    });
    await cdp.send('Runtime.releaseObject', { objectId: all.objects.objectId! });
    if (!found.result.objectId) throw new Error('The app root component was not found.');
    return new AppHandles(cdp, found.result.objectId);
  }

  /** Runs the app's own programme sync once more, as a new start would. */
  async syncProgramme(): Promise<void> {
    await this.call('function () { void this.getSProgramme(); }');
  }

  async navigate(path: string): Promise<void> {
    await this.call(`function () { void this.router.navigateByUrl(${JSON.stringify(path)}); }`);
  }

  async dispose(): Promise<void> {
    await this.cdp.detach().catch(() => undefined);
  }

  private async call(functionDeclaration: string) {
    const answer = await this.cdp.send('Runtime.callFunctionOn', {
      objectId: this.appComponentId,
      functionDeclaration,
    });
    if (answer.exceptionDetails) throw new Error(answer.exceptionDetails.text);
  }
}
