import { act, render } from '@testing-library/react';
import { useEffect } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { installAppPlatformFake } from '../platform/app';
import { EXIT_MS, Nav, NavigatorHost, type RouteDef } from './navigator';

let mounts: string[] = [];

function Counted({ name }: { name: string }) {
  useEffect(() => {
    mounts.push(name);
  }, [name]);
  return <p>{name}</p>;
}

const routes: RouteDef[] = [{ name: '/homePage', page: () => <Counted name="home" /> }];

describe('pages leaving the stack', () => {
  beforeEach(() => {
    mounts = [];
    installAppPlatformFake();
  });

  it('are not mounted again for their exit when several close one after another', async () => {
    render(<NavigatorHost routes={routes} initialRoute="/homePage" />);
    await act(async () => {
      void Nav.to(() => <Counted name="first" />);
      void Nav.to(() => <Counted name="second" />);
    });
    expect(mounts).toEqual(['home', 'first', 'second']);
    await act(async () => Nav.back(true));
    await act(async () => Nav.back(true));
    await act(async () => new Promise((resolve) => setTimeout(resolve, EXIT_MS + 50)));
    expect(mounts).toEqual(['home', 'first', 'second']);
  });
});
