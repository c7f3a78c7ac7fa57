/*
 * Checks what NavigatorUtil.push hands to a spied Nav.to, so no page is really opened.
 */
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../core/navigator';
import { NavigatorUtil } from './NavigatorUtil';

afterEach(() => vi.restoreAllMocks());

describe('NavigatorUtil.push', () => {
  it('pushes the page sliding in, closable by a swipe from the edge, and returns without waiting for it to close', () => {
    // This promise never settles, like a page that stays open; push must return regardless.
    const to = vi.spyOn(Nav, 'to').mockReturnValue(new Promise(() => {}));
    const page = createElement('div', null, '隐私政策');
    expect(NavigatorUtil.push(page)).toBeUndefined();
    expect(to).toHaveBeenCalledTimes(1);
    const [build, options] = to.mock.calls[0];
    // A ready element is wrapped in a builder that returns the very same element.
    expect(build()).toBe(page);
    expect(options).toEqual({ transition: 'slideIn', swipeBack: true });
  });
});
