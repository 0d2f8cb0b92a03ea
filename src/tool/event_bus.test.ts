// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { EventBus } from './event_bus';
import { ImModuleReceivedMsgEvent } from './im_module_received_msg_event';
import { ImModuleWsStatusChangedEvent } from './im_module_ws_status_changed_event';
import { OrderModuleOnSubmitedGoodOrder } from './order_module_on_submited_good_order';

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('EventBus', () => {
  it('delivers after the firing call returns, to the listeners of the type in subscription order', async () => {
    const bus = new EventBus();
    const heard: string[] = [];
    bus.on(ImModuleWsStatusChangedEvent, (e) => heard.push(`first ${e.status}`));
    bus.on(OrderModuleOnSubmitedGoodOrder, () => heard.push('order'));
    bus.on(ImModuleWsStatusChangedEvent, (e) => heard.push(`second ${e.status}`));
    bus.fire(new ImModuleWsStatusChangedEvent('open'));
    expect(heard).toEqual([]);
    await flush();
    expect(heard).toEqual(['first open', 'second open']);
  });

  it('drops an event nobody listens to; a later listener does not get it', async () => {
    const bus = new EventBus();
    const heard: unknown[] = [];
    bus.fire(new OrderModuleOnSubmitedGoodOrder());
    bus.on(OrderModuleOnSubmitedGoodOrder, (e) => heard.push(e));
    await flush();
    expect(heard).toEqual([]);
  });

  it('a listener cancelled before delivery gets nothing, the others still do, also past a failing one', async () => {
    const bus = new EventBus();
    const heard: string[] = [];
    const cancelled = bus.on(OrderModuleOnSubmitedGoodOrder, () => heard.push('cancelled'));
    bus.on(OrderModuleOnSubmitedGoodOrder, () => {
      throw new Error('listener fails');
    });
    bus.on(OrderModuleOnSubmitedGoodOrder, () => heard.push('kept'));
    bus.fire(new OrderModuleOnSubmitedGoodOrder());
    cancelled.cancel();
    await flush();
    expect(heard).toEqual(['kept']);
    expect(bus.listenerCount).toBe(2);
  });

  it('keeps the events of one listener in firing order', async () => {
    const bus = new EventBus();
    const heard: string[] = [];
    bus.on(ImModuleReceivedMsgEvent, (e) => heard.push(e.rawText));
    bus.fire(new ImModuleReceivedMsgEvent('a', null));
    bus.fire(new ImModuleReceivedMsgEvent('b', null));
    await flush();
    expect(heard).toEqual(['a', 'b']);
  });
});
