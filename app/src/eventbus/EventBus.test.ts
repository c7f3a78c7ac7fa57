/*
 * Pins down the bus's delivery and removal rules. Listeners built by `record` append their label
 * to the shared `calls`, so one array shows who ran, in what order and with which number. Both
 * `bus` and `calls` are renewed before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EventBus } from './EventBus';
import { LessonEvent, UserStatusEvent } from './events';

let bus: EventBus;
let calls: string[];
/**
 * Only a number payload is added to the label, as in 'A:2'; event objects leave the label bare.
 */
const record = (label: string) => (payload?: unknown) =>
  calls.push(typeof payload === 'number' ? `${label}:${payload}` : label);

beforeEach(() => {
  // Must come before `EventBus.bus` is read: the reset drops the old instance with its listeners,
  // and the getter then creates an empty one.
  EventBus.resetForTests();
  bus = EventBus.bus;
  calls = [];
});

describe('emit', () => {
  it('is one bus for the whole run', () => {
    expect(EventBus.bus).toBe(bus);
  });

  it('calls the last registered listener first, once per registration', () => {
    const a = record('A');
    bus.on('switchTab', a);
    bus.on('switchTab', record('B'));
    bus.on('switchTab', a);
    bus.emit('switchTab', 2);
    expect(calls).toEqual(['A:2', 'B:2', 'A:2']);
  });

  it('calls every listener with nothing when emitted without payload, and nothing for a name without listeners', () => {
    bus.on('refresh_statistics', record('S'));
    bus.emit('refresh_statistics');
    bus.emit('onLogout', new UserStatusEvent());
    expect(calls).toEqual(['S']);
  });

  it('does not call a listener added during the emit, and a self-removal keeps the earlier ones', () => {
    // Trace: the list is [first, self] and the walk starts at index 1. `self` removes itself and
    // adds `late`, giving [first, late]; the walk goes on to index 0, so `late` at index 1 is
    // passed over.
    const selfRemoving = () => {
      calls.push('self');
      bus.off('refresh_home', selfRemoving);
      bus.on('refresh_home', record('late'));
    };
    bus.on('refresh_home', record('first'));
    bus.on('refresh_home', selfRemoving);
    bus.emit('refresh_home', new LessonEvent());
    expect(calls).toEqual(['self', 'first']);
  });

  it('stops at a failing listener and the failure reaches the emitter', () => {
    // Registered first and so due last; the throw from the later listener ends the walk before
    // reaching it.
    bus.on('onLogin', record('never'));
    bus.on('onLogin', () => {
      throw new Error('boom');
    });
    expect(() => bus.emit('onLogin', new UserStatusEvent())).toThrow('boom');
    expect(calls).toEqual([]);
  });
});

describe('off', () => {
  it('removes one entry of a listener added twice', () => {
    const a = record('A');
    bus.on('switchTab', a);
    bus.on('switchTab', a);
    bus.off('switchTab', a);
    bus.emit('switchTab', 1);
    expect(calls).toEqual(['A:1']);
  });

  it("by owner removes only that owner's listeners", () => {
    const timetable = {};
    const statistics = {};
    bus.on('refresh_home', record('timetable'), timetable);
    bus.on('refresh_home', record('stats-1'), statistics);
    bus.on('refresh_home', record('stats-2'), statistics);
    // Has no owner, so removal by owner leaves it in place.
    bus.on('refresh_home', record('anonymous'));
    bus.off('refresh_home', { owner: statistics });
    bus.emit('refresh_home', new LessonEvent());
    // The survivors still run last added first.
    expect(calls).toEqual(['anonymous', 'timetable']);
  });

  it('does nothing for a listener that is not registered or a name without listeners', () => {
    bus.on('switchTab', record('A'));
    bus.off('switchTab', record('other'));
    // No listener was ever added under this name, so `off` returns before looking at the owner.
    bus.off('onCancel', { owner: {} });
    bus.emit('switchTab', 0);
    expect(calls).toEqual(['A:0']);
  });
});
