/** Analytics events and the device id. */
export class LogEventManager {
  private static _instance: LogEventManager | undefined;

  static get instance(): LogEventManager {
    LogEventManager._instance ??= new LogEventManager();
    return LogEventManager._instance;
  }

  /** The analytics device id, when the native side has one. */
  async getPuid(): Promise<string | undefined> {
    return undefined;
  }
}
