/*
 * Runs UploadTask over small hand-made requests and records which callbacks are called, in order.
 * run() answers once the task's done promise has settled, which is after the callback, so the
 * recorded list is complete when it is compared.
 */
import { describe, expect, it } from 'vitest';
import { JqHttpError, JqResponse } from '@/net/jq-response';
import { UploadTask, type TaskRequest } from './upload-task';

function run(execute: TaskRequest['execute'], complete: () => void = () => undefined) {
  const calls: string[] = [];
  const request: TaskRequest = {
    execute,
    jqComplete: () => {
      calls.push('complete');
      complete();
    },
    jqError: (code, message) => calls.push(`error ${code} ${message}`),
  };
  const task = UploadTask.wrapRequestTask(request);
  // done resolves after a failure too, so the failing cases also arrive through then.
  return task.done.then(() => ({ task, calls }));
}

describe('UploadTask', () => {
  // An empty url counts as none and gives way to resUrl. An empty map and missing data still
  // complete, with isPublicBucket keeping its initial true.
  it.each([
    ['a text', 'https://f/x', { url: 'https://f/x', resId: undefined, isPublicBucket: true }],
    ['url with resId and bucket', { url: 'u', resId: 'r', isPublicBucket: false }, { url: 'u', resId: 'r', isPublicBucket: false }],
    ['an empty url and a resUrl', { url: '', resUrl: 'ru' }, { url: 'ru', resId: undefined, isPublicBucket: true }],
    ['no isPublicBucket', { url: 'u' }, { url: 'u', isPublicBucket: true }],
    ['an empty map', {}, { url: undefined, resId: undefined, isPublicBucket: true }],
    ['no data', undefined, { url: undefined, isPublicBucket: true }],
  ])('reads %s and completes', async (_l, data, expected) => {
    const { task, calls } = await run(async () => new JqResponse(data));
    expect(task).toMatchObject(expected);
    expect(calls).toEqual(['complete']);
  });

  // The first 1000 is the response's own code; the second is the one the task gives to a thrown
  // error.
  it.each([
    ['an error response', async () => new JqResponse(undefined, new JqHttpError(1000, 'refused')), 'error 1000 refused'],
    ['a failing execute', async () => Promise.reject(new Error('boom')), 'error 1000 boom'],
  ])('reports %s once through error', async (_l, execute, line) => {
    const { calls } = await run(execute as TaskRequest['execute']);
    expect(calls).toEqual([line]);
  });

  // The task counts as settled before it calls complete. It takes that back when the callback
  // throws, as the error call would otherwise be suppressed.
  it('follows a throwing complete callback with one error call', async () => {
    const { calls } = await run(async () => new JqResponse('u'), () => {
      throw new Error('caller broke');
    });
    expect(calls).toEqual(['complete', 'error 1000 caller broke']);
  });
});
