/**
 * The process-wide web-side manager. Its phone form answers every question at once; the in-app
 * web page extends it.
 */
export interface WebviewChannelWebManager {
  init(): Promise<boolean>;
  needTurnsIdFromIntToString(): Promise<boolean>;
  log(message: string): void;
}

export class WebviewChannelWebManagerImpl implements WebviewChannelWebManager {
  private static _instance: WebviewChannelWebManagerImpl | undefined;

  static get instance(): WebviewChannelWebManagerImpl {
    WebviewChannelWebManagerImpl._instance ??= new WebviewChannelWebManagerImpl();
    return WebviewChannelWebManagerImpl._instance;
  }

  static get exists(): boolean {
    return WebviewChannelWebManagerImpl._instance !== undefined;
  }

  async init(): Promise<boolean> {
    return false;
  }

  async needTurnsIdFromIntToString(): Promise<boolean> {
    return false;
  }

  log(message: string): void {
    console.debug(message);
  }
}
