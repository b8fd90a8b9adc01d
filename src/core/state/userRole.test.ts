/*
 * Drives `loadUserRole` through a real bridge and channel over a fake host, one table row per pair
 * of answers. A row scripts both answers, loads the role, then checks the stored role, what a
 * subscriber saw and which methods the host received.
 */
import { expect, it, vi } from 'vitest';
import { AdBridge } from '../bridges/adBridge.ts';
import { FakeHost } from '../channels/fakeHost.ts';
import { MethodChannel } from '../channels/methodChannel.ts';
import { AD_BRIDGE_CHANNEL as AD } from '../channels/names.ts';
import { UserRole, UserRoleHolderState } from './userRole.ts';

// Blacklisted wins over paid, and a failed call counts as false: 'fail' with true gives paid,
// 'fail' twice gives natural.
it.each([
  [true, true, UserRole.blacklisted],
  [true, false, UserRole.blacklisted],
  [false, true, UserRole.paid],
  [false, false, UserRole.natural],
  ['fail', 'fail', UserRole.natural],
  ['fail', true, UserRole.paid],
])('isBlack %s and isAscribeUser %s give %s', async (isBlack, isAscribeUser, expected) => {
  const { host, hub } = FakeHost.hub();
  for (const [method, answer] of [
    ['isBlack', isBlack],
    ['isAscribeUser', isAscribeUser],
  ] as const) {
    if (answer === 'fail') host.fail(AD, method);
    else host.answer(AD, method, answer);
  }
  const bridge = new AdBridge(new MethodChannel(AD, hub));
  const holder = new UserRoleHolderState(() => bridge);
  // Reads the role at the moment of notification, so its return values record what a subscriber
  // would see.
  const seen = vi.fn(() => holder.observableRole.value);
  holder.observableRole.subscribe(seen);
  expect(holder.role).toBe(UserRole.unknown);
  await holder.loadUserRole();
  expect(holder.role).toBe(expected);
  expect(seen).toHaveReturnedWith(expected);
  // Both questions reach the host in this order even when the first answer already settles the
  // role.
  expect(host.methodsCalled(AD)).toEqual(['isBlack', 'isAscribeUser']);
});
