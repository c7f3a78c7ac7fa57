/*
 * Opens the splash route over a root page in a small navigator and checks the route stack its
 * logic leaves behind.
 */
import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, NavigatorHost } from '../../core/navigator';
import { resetRegistry } from '../../core/registry';
import { SplashPage } from './SplashPage';
import { Routes } from '../../routers/routeNames';

const routes = [
  { name: '/root', page: () => <div>root</div> },
  { name: '/homePage', page: () => <div>home</div> },
  { name: '/splashPage', page: (args: unknown) => <SplashPage args={args} /> },
];

async function openSplash(args?: unknown) {
  render(<NavigatorHost routes={routes} initialRoute="/root" />);
  await act(async () => void Nav.toNamed(Routes.splashPage, args));
  // The logic navigates by itself once the page is mounted, so this short wait inside act lets the
  // navigation and its redraw finish before the assertions.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 10));
  });
}

beforeEach(() => {
  resetRegistry();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('splash route', () => {
  it('closes itself on a hot launch', async () => {
    await openSplash({ hotLaunch: true });
    expect(Nav.currentRoute).toBe('/root');
    expect(Nav.canPop).toBe(false);
  });

  it.each([[undefined], [{}], [{ hotLaunch: 'true' }]])(
    'is replaced by the home page with %o',
    async (args) => {
      await openSplash(args);
      expect(Nav.currentRoute).toBe('/homePage');
      // Root directly below home shows that the splash was replaced; a plain push would have left
      // it in between.
      expect(Nav.previousRoute).toBe('/root');
    },
  );
});
