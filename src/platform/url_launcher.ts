import { invokeSystem } from './system_channel';

/** Opens links in other apps (store pages, the browser) through the platform services. */
export const UrlLauncher = {
  /** Whether some app on the device can open the link. Raises when the check itself fails. */
  async canLaunchUrl(url: string): Promise<boolean> {
    return (await invokeSystem<unknown>('canLaunchUrl', { url })) === true;
  },

  /** Opens the link in its default app; true when the platform reports it opened. */
  async launchUrl(url: string): Promise<boolean> {
    return (await invokeSystem<unknown>('launchUrl', { url })) === true;
  },
};
