import { logger } from '../platform/logger';

/**
 * Page arguments of web pages, by the page address after its "#": the router stores one when it
 * opens a web page, and the web side asks for it through the bridge.
 */
export class PageArgumentStore {
  private static _instance: PageArgumentStore | undefined;

  static get instance(): PageArgumentStore {
    PageArgumentStore._instance ??= new PageArgumentStore();
    return PageArgumentStore._instance;
  }

  /** Tests only. */
  static resetForTest(): void {
    PageArgumentStore._instance = undefined;
  }

  private readonly pageArguments = new Map<string, string>();

  save(key: string, argument: string): void {
    logger.debug('_savePageArgument ' + key);
    this.pageArguments.set(key, argument);
  }

  /** The argument stored under a page name, which stays. */
  get(pageName: string): string | undefined {
    return this.pageArguments.get(pageName);
  }

  /** The argument stored under a page name, which is removed. */
  pop(pageName: string): string | undefined {
    const argument = this.pageArguments.get(pageName);
    this.pageArguments.delete(pageName);
    return argument;
  }
}
