import { isWebAddress } from '../platform/ui/web_view_controller';

/** A server's picture address, when it is a web address; else the empty address (no request). */
export function webImage(url: string | undefined): string {
  return url && isWebAddress(url) ? url : '';
}
