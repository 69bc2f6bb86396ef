import '@testing-library/dom';

// happy-dom has no 2D canvas; the animation player paints one as soon as it is imported.
if (typeof HTMLCanvasElement !== 'undefined') {
  const noop = () => undefined;
  const context = new Proxy(
    {},
    { get: (_target, key) => (key === 'canvas' ? document.createElement('canvas') : noop) },
  );
  HTMLCanvasElement.prototype.getContext = (() => context) as unknown as HTMLCanvasElement['getContext'];
}

// Debug lines are part of the app's behaviour but only noise in a test run.
if (!import.meta.env.VITE_SHOW_DEBUG) {
  // eslint-disable-next-line no-console -- the console itself is quieted, so spies on it still see the lines
  console.debug = () => undefined;
}
