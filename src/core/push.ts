// Push registration. Both operations never fail and are safe to call at any
// time; the device registration itself arrives with push notifications.
export async function registerForPush(_token: string): Promise<void> {}

export async function unregisterPush(_token: string): Promise<void> {}
