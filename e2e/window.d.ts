// What development and test builds of the app put on window. The hooks every page can rely on
// are typed once, with the app (src/platform/test_hooks_api.ts); the ones pages add are loose here.
import type { PelaroTestHookSet } from '../src/platform/test_hooks_api.ts';

interface BrowserTestHooks extends PelaroTestHookSet {
  [name: string]: any;
}

declare global {
  interface Window {
    __PELARO_PLATFORM__?: string;
    __PELARO_LOCAL_HOSTS__?: { api?: string; web?: string };
    __pelaroTest?: BrowserTestHooks;
    __pelaroHost?: {
      calls: { channel: string; method: string; args: any; at: number }[];
      records: Record<string, any[]>;
      script(channel: string, method: string, ...answers: any[]): void;
      callApp(channel: string, method: string, args?: any): Promise<any>;
      [name: string]: any;
    };
  }
}
