/*
 * Checks how the interstitial tasks behave inside the start-up queue: the queue's time bound
 * applies until an ad shows, after which only its close finishes the task. A fake host answers the
 * user question, and a recording owner stands in for the ad display, so each test plays the ad's
 * events by calling onShow and onClose on the captured request. Timers are faked, and the dialog
 * flag and ad owner are shared state reset around every test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { InterstitialRequest } from '../../core/base/adRequestService.ts';
import { channelHub } from '../../core/channels/channelHub.ts';
import { FakeHost } from '../../core/channels/fakeHost.ts';
import { AD_BRIDGE_CHANNEL } from '../../core/channels/names.ts';
import { agreementDialogOpen } from '../../core/state/agreementDialog.ts';
import { StartupPopupSettings } from '../../core/state/startupPopupSettings.ts';
import { firstInterstitialTask, interstitialTask } from './startupAdTasks.ts';
import { type PopupTask, TASK_TIMEOUT_MS, TaskQueue } from './taskQueue.ts';

const host = new FakeHost();
/** The ad host of the queue: it keeps each request, as the ad SDK keeps the ad it shows. */
const requests: InterstitialRequest[] = [];
/**
 * Both methods resolve as soon as the request is recorded, so their promise says nothing about the
 * ad being shown or closed. Either entry point satisfies the tests.
 */
const owner = {
  showInterstitial: async (r: InterstitialRequest) => void requests.push(r),
  showCustomCountInterstitial: async (r: InterstitialRequest) => void requests.push(r),
};

beforeAll(() => channelHub.use(host));
beforeEach(() => {
  vi.useFakeTimers();
  requests.length = 0;
  agreementDialogOpen.value = false;
  StartupPopupSettings.adOwner = owner;
});
afterEach(() => {
  vi.useRealTimers();
  StartupPopupSettings.adOwner = undefined;
  agreementDialogOpen.value = false;
});

/**
 * The last column is the host's answer to isAscribeUser, which lets the first interstitial run
 * once for each kind of user.
 */
const tasks: [string, PopupTask, boolean][] = [
  ['the plain interstitial', interstitialTask, false],
  ['the first interstitial of an ascribed user', firstInterstitialTask, true],
  ['the first interstitial of another user', firstInterstitialTask, false],
];

describe.each(tasks)('%s in the start-up queue', (_name, task, ascribed) => {
  beforeEach(() => void host.answer(AD_BRIDGE_CHANNEL, 'isAscribeUser', ascribed));

  it('waits past the queue bound once its ad shows, and finishes at its close', async () => {
    const allDone = vi.fn();
    new TaskQueue(allDone).addAll([task]);
    // The request arrives only after asynchronous steps, so its callbacks can't be used before
    // this wait ends.
    await vi.waitFor(() => expect(requests).toHaveLength(1));
    requests[0].onShow();
    // Three times the bound passes with the ad open, so a timeout still running would have
    // finished the queue.
    await vi.advanceTimersByTimeAsync(TASK_TIMEOUT_MS * 3);
    expect(allDone).not.toHaveBeenCalled();
    requests[0].onClose();
    expect(allDone).toHaveBeenCalledOnce();
  });

  it('is still bounded while the host has shown nothing', async () => {
    const allDone = vi.fn();
    new TaskQueue(allDone).addAll([task]);
    await vi.waitFor(() => expect(requests).toHaveLength(1));
    // onShow is never called here, so the bound stays in force and ends the task without a close.
    await vi.advanceTimersByTimeAsync(TASK_TIMEOUT_MS);
    expect(allDone).toHaveBeenCalledOnce();
  });

  it('requests no ad while the agreement dialog is open, and finishes at once', async () => {
    agreementDialogOpen.value = true;
    const allDone = vi.fn();
    new TaskQueue(allDone).addAll([task]);
    // Advancing by zero lets pending promises settle without using up the bound, so the finish
    // can't come from the timeout.
    await vi.advanceTimersByTimeAsync(0);
    expect(requests).toEqual([]);
    expect(allDone).toHaveBeenCalledOnce();
  });
});
