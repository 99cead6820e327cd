/*
 * Renders the root guard around a component that throws, then checks both the reload screen and
 * the one line that is logged.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { setPlainSink } from '@/platform/log/debug-log';
import { RootErrorBoundary } from './root-error-boundary';

/**
 * The sink that was in place before the test, put back afterwards so later logs do not land in
 * `lines`.
 */
let restore: ReturnType<typeof setPlainSink> | undefined;
afterEach(() => {
  if (restore) setPlainSink(restore);
  vi.restoreAllMocks();
});

function FailingShell(): never {
  throw new RangeError('overlay host failed');
}

it('a failure of the root shows the reload screen instead of an empty page, and is logged', () => {
  // React also reports a caught render error on the console; this keeps the test output quiet.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const lines: string[] = [];
  restore = setPlainSink((l) => lines.push(l));
  render(
    <RootErrorBoundary>
      <FailingShell />
    </RootErrorBoundary>,
  );
  expect(screen.getByTestId('root-failure').textContent).toContain('应用出错了');
  expect(screen.getByRole('button', { name: '重新加载' })).toBeTruthy();
  expect(lines).toEqual(['E [App] the application failed to render RangeError: overlay host failed']);
});
