import type { FastifyInstance } from 'fastify';
import type { NewestPackageSettings } from '../domains/account/settings.ts';
import { withLocalDownload } from '../http/app_package.ts';
import { fail, ok } from '../http/envelope.ts';
import { field } from '../http/request.ts';
import type { TestControl } from './test_control.ts';

function textOrNull(value: unknown): string | null | undefined {
  if (value === undefined) return undefined;
  return typeof value === 'string' ? value : null;
}

/**
 * Test mode: POST /__test/package replaces the newest package (keys of the answer; what is left
 * out keeps its setting, and an address or digest left out is the made-up package's); the reset
 * puts the started settings back.
 */
export function installAppPackageControl(
  api: FastifyInstance,
  control: TestControl,
  settings: { account: { newestPackage: NewestPackageSettings }; webBaseUrl: string },
): void {
  const started: NewestPackageSettings = { ...settings.account.newestPackage };
  control.onReset(() => {
    settings.account.newestPackage = { ...started, shop: [...started.shop] };
  });
  api.post('/__test/package', async (request, reply) => {
    const body = request.body;
    const force = field(body, 'force');
    const version = field(body, 'pnVersion');
    const shop = field(body, 'shop');
    if (
      (force !== undefined && (typeof force !== 'number' || !Number.isInteger(force))) ||
      (version !== undefined && typeof version !== 'string') ||
      (shop !== undefined && (!Array.isArray(shop) || !shop.every((s) => typeof s === 'string')))
    ) {
      return reply
        .code(400)
        .send(fail(400, 'force (integer), pnVersion, pnContent, pnMd5, downloadUrl, shop expected'));
    }
    const current = settings.account.newestPackage;
    const next: NewestPackageSettings = {
      force: force ?? current.force,
      pnVersion: version ?? current.pnVersion,
      pnContent: textOrNull(field(body, 'pnContent')) ?? current.pnContent,
      pnMd5: textOrNull(field(body, 'pnMd5')) ?? null,
      downloadUrl: textOrNull(field(body, 'downloadUrl')) ?? null,
      shop: shop ?? current.shop,
    };
    settings.account.newestPackage = next;
    // What the app will be told.
    return ok(withLocalDownload(next, settings.webBaseUrl));
  });
}
