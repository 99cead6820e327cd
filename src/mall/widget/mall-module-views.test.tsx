import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { imageLoader } from '@/platform/image/cached-image-loader';
import { assetUrl } from '@/platform/image/asset-url';
import { HomeChannelData } from '@/base/home_modules/home-channel-data';
import { MallImages } from '@/base/home_modules/mall-images';
import { MallBadge } from './mall-badge';
import { MallHomeFadeAnimationWidget } from './mall-home-fade-animation-widget';
import { channelLabel, MallHomeJinGangWidget } from './mall-home-jin-gang-widget';
import { MallNetworkImage } from '@/base/home_modules/mall-network-image';

let pending: Array<{ url: string; reject: () => void; resolve: () => void }> = [];
beforeEach(() => {
  pending = [];
  imageLoader.setFetcher((url) => new Promise<void>((resolve, reject) => pending.push({ url, resolve, reject: () => reject(new Error('broken')) })));
});
afterEach(() => imageLoader.setFetcher(null));

describe('channel icons', () => {
  it.each([
    ['处方药', '处方药'],
    ['处方药品', '处方药品'],
    ['家庭常备药', '家庭常备…'],
    [undefined, ''],
  ])('the text %j shows as %j', (text, shown) => {
    expect(channelLabel(text)).toBe(shown);
  });

  it('four per row; a tap hands over the channel and its position; no channels show an empty box', () => {
    const onTap = vi.fn();
    const data = HomeChannelData.fromJson({ channels: ['a', 'b', 'c', 'd', '家庭常备药'].map((text) => ({ text, pic: 'https://p.test/i.png' })) });
    const { rerender, container } = render(<MallHomeJinGangWidget data={data} onTap={onTap} />);
    const items = screen.getAllByTestId('mall-channel');
    expect(items.map((i) => i.textContent)).toEqual(['a', 'b', 'c', 'd', '家庭常备…']);
    fireEvent.click(items[4]!);
    expect(onTap).toHaveBeenCalledWith(data.channels![4], 4);
    rerender(<MallHomeJinGangWidget data={HomeChannelData.fromJson({ channels: [] })} onTap={onTap} />);
    expect(container.textContent).toBe('');
  });
});

describe('MallNetworkImage', () => {
  it('an empty URL shows what the placeholder builder returns', () => {
    const builder = vi.fn(() => <i data-testid="built" />);
    render(<MallNetworkImage url="" placeholderBuilder={builder} width={80} height={80} />);
    expect(screen.getByTestId('built')).toBeTruthy();
    expect(builder).toHaveBeenCalledWith('');
    expect(pending).toEqual([]);
  });

  it('a broken URL shows the drug placeholder, as it does while loading', async () => {
    const { container } = render(<MallNetworkImage url="https://p.test/broken.png" placeholderBuilder={() => null} width={80} height={80} />);
    const src = () => container.querySelector('img')?.getAttribute('src');
    expect(src()).toBe(assetUrl(MallImages.placeholderDrug));
    await act(async () => pending[0]!.reject());
    expect(src()).toBe(assetUrl(MallImages.placeholderDrug));
    expect(container.querySelector('img')?.getAttribute('data-image')).toBe('asset');
  });
});

describe('MallBadge', () => {
  it.each([
    [false, '0', 0],
    [true, '1', 1],
    [true, '120', 1],
  ])('shown %s with %j: %d badge', (show, text, badges) => {
    const { container } = render(<MallBadge show={show} text={text} color={0xffffffff} />);
    expect(container.querySelector('[data-icon="0xE74E"]')).toBeTruthy();
    const marker = screen.getByTestId('badge-marker');
    expect([marker.textContent, marker.getAttribute('aria-hidden') === 'false' ? 1 : 0]).toEqual([text, badges]);
  });
});

describe('MallHomeFadeAnimationWidget', () => {
  it('fades in once; a rebuild with the same flag keeps the animation; faded out it shows an empty box', () => {
    const { container, rerender } = render(<MallHomeFadeAnimationWidget fadeIn>x</MallHomeFadeAnimationWidget>);
    const box = container.firstElementChild!;
    expect(box.getAttribute('data-fade')).toBe('in');
    rerender(<MallHomeFadeAnimationWidget fadeIn>y</MallHomeFadeAnimationWidget>);
    expect(container.firstElementChild).toBe(box);
    rerender(<MallHomeFadeAnimationWidget fadeIn={false}>y</MallHomeFadeAnimationWidget>);
    fireEvent.animationEnd(container.firstElementChild!);
    expect(container.textContent).toBe('');
  });
});
