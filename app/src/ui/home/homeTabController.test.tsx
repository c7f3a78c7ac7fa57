/*
 * Checks that a tab controller outlives the home pages using it. A minimal tab gets its logic
 * through homeTabController while the navigator opens home twice, goes elsewhere and returns. Two
 * module counters, zeroed together with the registry before each test, record how often the logic
 * is made and closed.
 */
import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Logic } from '../../core/Logic';
import { Nav, NavigatorHost, routeName } from '../../core/navigator';
import { resetRegistry } from '../../core/registry';
import { homeTabController } from './homeTabController';
import { Routes } from '../../routers/routeNames';

let created = 0;
let closed = 0;

class TabLogic extends Logic {
  constructor() {
    super();
    created += 1;
  }
  override onClose(): void {
    closed += 1;
  }
}

function Tab() {
  homeTabController(TabLogic, () => new TabLogic());
  return <div>tab</div>;
}

const routes = [
  { name: '/homePage', page: () => <Tab /> },
  { name: '/other', page: () => <div>other</div> },
];

beforeEach(() => {
  resetRegistry();
  created = 0;
  closed = 0;
});

describe('home tab controllers', () => {
  it('are created once for the run, however many home pages are built', async () => {
    render(<NavigatorHost routes={routes} initialRoute="/homePage" />);
    await act(async () => void Nav.toNamed(Routes.homePage));
    // Leaving home and coming back is the critical step: a non-permanent controller could be
    // closed here and made anew.
    await act(async () => void Nav.offAllNamed(routeName<unknown>('/other')));
    await act(async () => void Nav.offAllNamed(Routes.homePage));
    expect(created).toBe(1);
    expect(closed).toBe(0);
  });
});
