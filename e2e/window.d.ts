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

    // What the tests themselves leave on window while they measure or watch.
    /** Results of routes a test opened, by its own key ("pending" until the route closes). */
    __results?: Record<string, unknown>;
    __lastResult?: unknown;
    __timeSave?: { tap: number; done: number };
    __saveTiming?: { tap: number; left: number };
    __progressSeen?: string[];
    /** Animation frame times a test records, and whether it still records them. */
    __frames?: number[];
    __sampling?: boolean;
    /** Set only if a web page or link managed to run script in the app's window. */
    __pwned?: unknown;

    // What the test web pages put on their own window.
    /** The bridge entry the app gives the web pages it hosts. */
    callPelarinMobile?: (message: string) => void;
    PelarinMobileChannel?: { postMessage(message: string): void };
    /** The app's answers a test web page received. */
    got?: any[];
    received?: unknown[];
  }
}
