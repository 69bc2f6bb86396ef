/*
 * Renders images and fires their error events by hand to follow a failure to its next step: an
 * asset moves to the web host's copy and then to the error view, a network image goes straight to
 * the error view. The host configuration is set before each test because the fallback address is
 * built from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { buildHosts, UrlConfig } from '../network/url_config';
import { CommonImage } from './common_image';

const assetsBase = 'http://127.0.0.1:8090/pelarin/web/assets/';

beforeEach(() => UrlConfig.setInstanceForTest(UrlConfig.choose('localServer', buildHosts())));
afterEach(() => UrlConfig.setInstanceForTest(undefined));

const images = (container: HTMLElement) => Array.from(container.querySelectorAll('img'));

describe('CommonImage', () => {
  it('shows the error view at the given size for an empty address, without an image to load', () => {
    const { container } = render(CommonImage.network('', 300, { height: 100 }));
    expect(images(container)).toEqual([]);
    const view = screen.getByRole('img', { name: '图片加载失败' });
    expect(view.style.width).toBe('calc(300 * var(--wu))');
    expect(view.style.height).toBe('calc(100 * var(--wu))');
  });

  // Leading slashes and backslashes are stripped before the path joins the base; the second path
  // starts with two backslashes at run time.
  it.each([
    ['/assets/x.png', assetsBase + 'assets/x.png'],
    ['\\\\images/y.png', assetsBase + 'images/y.png'],
  ])('fetches the missing asset %j from the web host, once', (path, fallback) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { container } = render(CommonImage.asset(path, { width: 14, height: 14 }));
    fireEvent.error(images(container)[0]);
    // The fallback comes from a different component, so its img is a new element and has to be
    // queried again.
    const [copy] = images(container);
    expect(copy.getAttribute('src')).toBe(fallback);

    fireEvent.error(copy);
    expect(images(container)).toEqual([]);
    expect(screen.getByRole('img', { name: '图片加载失败' })).toBeTruthy();
    // The first error only switches the address; the default listener logs when the fallback copy
    // fails as well.
    expect(debug.mock.calls.some(([line]) => String(line).startsWith('CommonImage get Error:'))).toBe(true);
  });

  it('uses the caller’s error view, and tells the error listener', () => {
    const errors: unknown[] = [];
    const { container } = render(
      CommonImage.network('https://img.example/p.png', 20, {
        errorListener: (error) => errors.push(error),
        errorWidget: (address) => <span>坏了 {address}</span>,
      }),
    );
    fireEvent.error(images(container)[0]);
    expect(screen.getByText('坏了 https://img.example/p.png')).toBeTruthy();
    expect(errors).toHaveLength(1);
  });
});
