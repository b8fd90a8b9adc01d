/*
 * Drives the controller through four injected mocks, so no real dialog opens and no account is
 * touched. Each test gets a fresh set from setup, whose one parameter is the answer the dialog
 * gives, and then checks which dependencies ran once the controller's promise had settled.
 */
import { describe, expect, it, vi } from 'vitest';
import { StatusResponse } from '../../records/envelopes.ts';
import {
  PersonalInfoController,
  type PersonalInfoDependencies,
  UNREGISTER_NOT_SENT,
} from './personalInfoController.ts';

/**
 * The controller only tests whether an answer is there, so the code and msg in here do not steer
 * any branch.
 */
const done = StatusResponse.fromJson({ code: 200, msg: 'ok', data: null });

function setup(confirmed = true) {
  // Checking with satisfies keeps the mock types, which a plain annotation would hide; a test can
  // still call mockResolvedValue on deps.unregister.
  const deps = {
    confirm: vi.fn(async () => confirmed),
    unregister: vi.fn(async (): Promise<StatusResponse | null> => done),
    logout: vi.fn(async () => undefined),
    toast: vi.fn(),
  } satisfies PersonalInfoDependencies;
  return { controller: new PersonalInfoController(deps), deps };
}

describe('leaving the account', () => {
  it('cancelling either dialog changes nothing', async () => {
    const { controller, deps } = setup(false);
    await controller.confirmLogout();
    await controller.confirmUnregister();
    expect(deps.unregister).not.toHaveBeenCalled();
    expect(deps.logout).not.toHaveBeenCalled();
  });

  it('asks with the cancellation warning and its own button, then cancels and logs out', async () => {
    const { controller, deps } = setup();
    await controller.confirmUnregister();
    expect(deps.confirm).toHaveBeenCalledWith('是否注销当前账号？', {
      content: '注销账号后账号内数据将被清空且无法恢复账号，还请谨慎操作',
      confirmText: '注销',
    });
    expect(deps.unregister).toHaveBeenCalledOnce();
    expect(deps.logout).toHaveBeenCalledOnce();
    expect(deps.toast).not.toHaveBeenCalled();
  });

  it('a cancellation that got no answer still logs out, and says it did not reach the service', async () => {
    const { controller, deps } = setup();
    // Null means no answer came: the logout still runs, and the toast follows it.
    deps.unregister.mockResolvedValue(null);
    await controller.confirmUnregister();
    expect(deps.logout).toHaveBeenCalledOnce();
    expect(deps.toast).toHaveBeenCalledWith(UNREGISTER_NOT_SENT);
  });
});
