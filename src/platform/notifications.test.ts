// The real notification wrapper over a faked expo-notifications.
jest.unmock('@/platform/notifications');

type Response = { actionIdentifier: string; notification: { date: number; request: { identifier: string; content: { data: unknown } } } };

const mockPush = {
  handler: null as null | { handleNotification: () => Promise<unknown> },
  channels: [] as [string, object][],
  status: 'undetermined',
  answer: 'granted',
  asked: 0,
  last: null as Response | null,
  listeners: new Set<(r: Response) => void>(),
};

jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 4 },
  setNotificationHandler: (h: typeof mockPush.handler) => void (mockPush.handler = h),
  setNotificationChannelAsync: async (id: string, c: object) => void mockPush.channels.push([id, c]),
  getPermissionsAsync: async () => ({ status: mockPush.status }),
  requestPermissionsAsync: async () => {
    mockPush.asked += 1;
    return { status: mockPush.answer };
  },
  getExpoPushTokenAsync: async ({ projectId }: { projectId: string }) => ({ type: 'expo', data: `ExponentPushToken[${projectId}]` }),
  getLastNotificationResponse: () => mockPush.last,
  addNotificationResponseReceivedListener: (l: (r: Response) => void) => {
    mockPush.listeners.add(l);
    return { remove: () => mockPush.listeners.delete(l) };
  },
}));

const push = jest.requireActual<typeof import('./notifications')>('./notifications');

beforeEach(() => {
  Object.assign(mockPush, { handler: null, channels: [], status: 'undetermined', answer: 'granted', asked: 0, last: null });
  mockPush.listeners.clear();
});

const response = (identifier: string, date: number, data: unknown): Response => ({
  actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
  notification: { date, request: { identifier, content: { data } } },
});

describe('taps', () => {
  test('the tap that opened the app and the same tap reported again are one tap; another delivery is another', () => {
    const seen: { id: string; data: unknown }[] = [];
    const stop = push.addTapListener((t) => seen.push(t));
    mockPush.last = response('n-1', 1767000000000, { url: '/order/R1' });
    const launch = push.lastTap();
    mockPush.listeners.forEach((l) => l(response('n-1', 1767000000000, { url: '/order/R1' })));
    // The same request delivered again later (a repeat) is a new tap.
    mockPush.listeners.forEach((l) => l(response('n-1', 1767000060000, { url: '/order/R1' })));
    expect(launch).toEqual({ id: seen[0].id, data: { url: '/order/R1' } });
    expect(seen.map((t) => t.id)).toHaveLength(2);
    expect(seen[1].id).not.toBe(seen[0].id);
    stop();
    expect(mockPush.listeners.size).toBe(0);
  });

  test('no tap known: none', () => {
    expect(push.lastTap()).toBeNull();
  });
});

test('the channel is made with its name, high importance and its light colour', async () => {
  await push.setChannel({ id: 'default', name: 'Orders and account', importance: 'high', lightColor: '#f5c518' });
  expect(mockPush.channels).toEqual([['default', { name: 'Orders and account', importance: 4, lightColor: '#f5c518' }]]);
});

test.each([
  ['granted', 'granted'],
  ['denied', 'denied'],
  ['undetermined', 'undetermined'],
  ['something new', 'undetermined'],
])('a permission status %p reads as %p, asked or not', async (status, expected) => {
  mockPush.status = status;
  mockPush.answer = status;
  await expect(push.getPermission()).resolves.toBe(expected);
  expect(mockPush.asked).toBe(0);
  await expect(push.requestPermission()).resolves.toBe(expected);
  expect(mockPush.asked).toBe(1);
});

test("the token is the push service's for the project", async () => {
  await expect(push.getPushToken('p-1')).resolves.toBe('ExponentPushToken[p-1]');
});

test('a notification that arrives while the app is open shows as asked', async () => {
  push.setForegroundPresentation({ banner: true, list: true, sound: false, badge: false });
  await expect(mockPush.handler?.handleNotification()).resolves.toEqual({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: false,
    shouldSetBadge: false,
  });
});
