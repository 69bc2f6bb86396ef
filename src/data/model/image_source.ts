/**
 * What a model says about the picture that shows it: an asset of the app package, or a network
 * address loaded through the image cache. The view that draws it calls `onError` when a download
 * fails.
 */
export type ImageSource =
  | { readonly kind: 'asset'; readonly path: string }
  | { readonly kind: 'network'; readonly url: string; readonly onError: (error: unknown) => void };
