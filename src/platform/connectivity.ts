/** Whether the device has a network connection, as far as the platform can tell. */
export async function hasNetworkConnection(): Promise<boolean> {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}
