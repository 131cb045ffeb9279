/*
 * Checks what the bus sends and when. Each test listens, publishes and then waits one nextTurn,
 * because the stream delivers from a timer and nothing has arrived when publish returns. Events
 * carry sets, so they are spread into arrays before comparison.
 */
import { AppDataRefreshBus, APP_DATA_DOMAINS, type AppDataRefreshEvent } from './app_data_refresh_bus';
import { BroadcastStream } from './broadcast_stream';

/**
 * Delivery uses a timer of 0 ms set during publish; this later, longer one resolves after it.
 */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('AppDataRefreshBus', () => {
  it.each([
    ['an empty list sends nothing', [], []],
    ['repeats collapse into one event', ['rooms', 'rooms'], [['rooms']]],
    ['a set of kinds is one event', ['tenants', 'rooms'], [['tenants', 'rooms']]],
  ] as const)('%s', async (_label, domains, expected) => {
    const bus = new AppDataRefreshBus();
    const heard: AppDataRefreshEvent[] = [];
    bus.listen((event) => heard.push(event));
    bus.publish(domains);
    await nextTurn();
    expect(heard.map((event) => [...event.domains])).toEqual(expected);
  });

  it('delivers later, to the listeners present then, and all seven kinds for the booking workflow', async () => {
    const bus = new AppDataRefreshBus();
    const early: AppDataRefreshEvent[] = [];
    const late: AppDataRefreshEvent[] = [];
    const first = bus.listen((event) => early.push(event));
    bus.publishBookingWorkflowChanged();
    expect(early).toEqual([]);
    // Cancelled after publishing but before delivery: listeners are looked up when the timer
    // fires, so the early one hears nothing and the late one gets the event.
    first.cancel();
    bus.listen((event) => late.push(event));
    await nextTurn();
    expect(early).toEqual([]);
    expect(late.map((event) => [...event.domains])).toEqual([[...APP_DATA_DOMAINS]]);
  });

  it('sends nothing once the stream is closed', async () => {
    const stream = new BroadcastStream<AppDataRefreshEvent>();
    const bus = new AppDataRefreshBus(stream);
    const heard: AppDataRefreshEvent[] = [];
    bus.listen((event) => heard.push(event));
    stream.close();
    // Publishing on a closed stream returns quietly instead of throwing.
    bus.publish(['payments']);
    await nextTurn();
    expect(heard).toEqual([]);
  });
});
