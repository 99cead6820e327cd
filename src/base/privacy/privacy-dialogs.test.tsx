/*
 * Renders each consent dialog with a host of mocks, presses its buttons or links as a user would,
 * and reads the result from the mocks. A button must reach `close` with its own answer; a link
 * must reach `openLink` and leave the dialog open.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { ShowFirstInPrivacyDialog, ShowUpdatePrivacyDialog, makeNotificationLetterDialog, type PrivacyDialogHost } from './privacy-dialogs';

function show(build: (host: PrivacyDialogHost) => ReactNode) {
  const host = { close: vi.fn(), openLink: vi.fn() };
  render(<>{build(host)}</>);
  return host;
}

describe('consent dialogs', () => {
  // The update dialog also takes the agreement names, so its row wraps it to fit the one-argument
  // builder that `show` calls.
  it.each<[string, (h: PrivacyDialogHost) => ReactNode, string, boolean]>([
    ['first run, agree', ShowFirstInPrivacyDialog, '同意', true],
    ['first run, refuse', ShowFirstInPrivacyDialog, '不同意', false],
    ['update, agree', (h) => ShowUpdatePrivacyDialog(['《隐私权政策》'], h), '同意', true],
    ['letter, view agreements', makeNotificationLetterDialog, '查看协议', true],
    ['letter, quit', makeNotificationLetterDialog, '退出应用', false],
  ])('%s', async (_name, build, button, answer) => {
    const host = show(build);
    // A string name must match the whole accessible name, so "同意" does not also find the "不同意"
    // button.
    await userEvent.click(screen.getByRole('button', { name: button }));
    expect(host.close).toHaveBeenCalledExactlyOnceWith(answer);
  });

  it('the first-run dialog has its title, and its two agreement names are the only links', async () => {
    const host = show(ShowFirstInPrivacyDialog);
    expect(screen.getByRole('dialog', { name: '用户服务协议与隐私权政策' })).toBeTruthy();
    const links = screen.getAllByRole('link');
    expect(links.map((l) => l.textContent)).toEqual(['《用户服务协议》', '《隐私权政策》']);
    // Index 1 is the second link, which proves that each link passes its own text and not the
    // first one's.
    await userEvent.click(links[1]!);
    expect(host.openLink).toHaveBeenCalledExactlyOnceWith('《隐私权政策》');
    expect(host.close).not.toHaveBeenCalled();
  });
});
