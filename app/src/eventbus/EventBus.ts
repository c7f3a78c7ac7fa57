import type { LessonEvent, RefreshMember, StudentEvent, UserStatusEvent } from './events';

/** Every event of the app with its payload. */
export interface AppEvents {
  refresh_home: LessonEvent;
  refresh_statistics: undefined;
  onLogin: UserStatusEvent;
  onLogout: UserStatusEvent;
  onCancel: UserStatusEvent;
  addStudent: StudentEvent;
  deleteStudent: StudentEvent;
  updateStudent: StudentEvent;
  refreshMember: RefreshMember;
  /** the tab index to select */
  switchTab: number;
}

export type EventName = keyof AppEvents;
export type EventListener<K extends EventName> = (payload: AppEvents[K]) => void;

interface Entry {
  listener: (payload: any) => void;
  owner: object | undefined;
}

/**
 * The app-wide bus of named events. Delivery is synchronous: `emit` returns once every listener
 * has run, the last registered first. An owner that closes removes exactly the listeners it added.
 */
export class EventBus {
  private static _singleton: EventBus | undefined;

  static get bus(): EventBus {
    EventBus._singleton ??= new EventBus();
    return EventBus._singleton;
  }

  private readonly listeners = new Map<EventName, Entry[]>();

  /** Adds a listener; the same listener added twice is called twice. `owner` lets it be removed with the owner's others. */
  on<K extends EventName>(name: K, listener: EventListener<K>, owner?: object): void {
    let list = this.listeners.get(name);
    if (!list) {
      list = [];
      this.listeners.set(name, list);
    }
    list.push({ listener, owner });
  }

  /**
   * Calls the listeners from the last added to the first. One added during the emit is not
   * called by it; one that fails stops the walk and the failure reaches the emitter.
   */
  emit<K extends EventName>(name: K, ...payload: AppEvents[K] extends undefined ? [] : [AppEvents[K]]): void {
    const list = this.listeners.get(name);
    if (!list) return;
    for (let i = list.length - 1; i >= 0; i--) {
      // a listener may have removed entries below it; skip indices that no longer exist
      if (i >= list.length) continue;
      list[i].listener(payload[0]);
    }
  }

  /** Removes the first entry of this listener for the name. */
  off<K extends EventName>(name: K, listener: EventListener<K>): void;
  /** Removes every listener that this owner added for the name, and no other. */
  off(name: EventName, by: { owner: object }): void;
  off(name: EventName, target: ((payload: any) => void) | { owner: object }): void {
    const list = this.listeners.get(name);
    if (!list) return;
    if (typeof target === 'function') {
      const index = list.findIndex((entry) => entry.listener === target);
      if (index >= 0) list.splice(index, 1);
      return;
    }
    for (let i = list.length - 1; i >= 0; i--) {
      if (list[i].owner === target.owner) list.splice(i, 1);
    }
  }

  /** @internal for tests: forgets every listener. */
  static resetForTests(): void {
    EventBus._singleton = undefined;
  }
}
