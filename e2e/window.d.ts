// What development and test builds of the app put on window (loosely typed on this side).
export {};

declare global {
  interface Window {
    __PELARO_PLATFORM__?: string;
    __pelaroTest?: {
      showLoading(): void;
      dismissLoading(): void;
      lastBack?: string;
      protectedStorage(): {
        read(k: string): Promise<string | undefined>;
        write(k: string, v: string): Promise<void>;
        delete(k: string): Promise<void>;
      };
      [name: string]: any;
    };
    __pelaroHost?: {
      calls: { channel: string; method: string; args: any; at: number }[];
      records: Record<string, any[]>;
      script(channel: string, method: string, ...answers: any[]): void;
      callApp(channel: string, method: string, args?: any): Promise<any>;
      [name: string]: any;
    };
  }
}
