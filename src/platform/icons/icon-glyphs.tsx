/*
 * Holds the icon drawings as ready-made SVG elements, keyed by numeric code point. Callers name an
 * icon through `IconCodes`, and the number leads to its element in `ICON_GLYPHS`. The elements
 * carry no size or svg root of their own: whoever renders them must supply a 1024 by 1024 view
 * box, and the text colour in force there paints them.
 */
import type { ReactElement } from 'react';

/**
 * The kit's icon set, addressed by the code points of its "iconfont" family.
 * Every glyph is drawn here on a 1024 grid in `currentColor`.
 */
export const IconCodes = {
  failure: 0xe700,
  success: 0xe701,
  arrowRight: 0xe712,
  back: 0xe722,
  storage: 0xe605,
  microphone: 0xe62a,
  location: 0xe6b9,
  search: 0xe74c,
  cart: 0xe74e,
  scan: 0xe74f,
  photos: 0xe7be,
  camera: 0xe8c7,
} as const;

/**
 * Shared stroke style, in grid units: at a 24 pixel icon the line is 72 × 24 / 1024 ≈ 1.7 pixels
 * wide. Half the width falls outside a path, so the circle of radius 420 around 512 covers 56 to
 * 968 and stays inside the grid. Set on a group, the style is inherited by its shapes unless one
 * overrides it, as the cart's filled wheels do.
 */
const line = { fill: 'none', stroke: 'currentColor', strokeWidth: 72, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/**
 * A code added to `IconCodes` needs an entry here too, or its lookup finds nothing. Each value is
 * one element, so drawings of several shapes are wrapped in a group. React elements are immutable,
 * which lets many icons on a page share the same one.
 */
export const ICON_GLYPHS: ReadonlyMap<number, ReactElement> = new Map<number, ReactElement>([
  [IconCodes.failure, (
    <g {...line}>
      <circle cx="512" cy="512" r="420" />
      <path d="M368 368 656 656M656 368 368 656" />
    </g>
  )],
  [IconCodes.success, (
    <g {...line}>
      <circle cx="512" cy="512" r="420" />
      <path d="M320 520 456 656 712 392" />
    </g>
  )],
  [IconCodes.arrowRight, <path d="M384 200 696 512 384 824" {...line} />],
  [IconCodes.back, <path d="M648 168 304 512 648 856" {...line} />],
  [IconCodes.storage, (
    <path d="M128 256c0-35 29-64 64-64h208l80 96h352c35 0 64 29 64 64v416c0 35-29 64-64 64H192c-35 0-64-29-64-64z" {...line} />
  )],
  [IconCodes.microphone, (
    <g {...line}>
      <rect x="384" y="128" width="256" height="480" rx="128" />
      <path d="M256 480c0 141 115 256 256 256s256-115 256-256M512 736v160M368 896h288" />
    </g>
  )],
  [IconCodes.location, (
    <g {...line}>
      <path d="M512 912S224 624 224 416a288 288 0 0 1 576 0c0 208-288 496-288 496z" />
      <circle cx="512" cy="416" r="96" />
    </g>
  )],
  [IconCodes.search, (
    <g {...line}>
      <circle cx="464" cy="464" r="280" />
      <path d="M672 672 864 864" />
    </g>
  )],
  [IconCodes.cart, (
    <g {...line}>
      <path d="M96 160h112l96 464h464l96-336H264" />
      <circle cx="360" cy="816" r="48" fill="currentColor" />
      <circle cx="736" cy="816" r="48" fill="currentColor" />
    </g>
  )],
  [IconCodes.scan, (
    <path d="M128 352V192c0-35 29-64 64-64h160M672 128h160c35 0 64 29 64 64v160M896 672v160c0 35-29 64-64 64H672M352 896H192c-35 0-64-29-64-64V672M160 512h704" {...line} />
  )],
  [IconCodes.photos, (
    <g {...line}>
      <rect x="128" y="192" width="768" height="640" rx="64" />
      <circle cx="368" cy="400" r="64" />
      <path d="M160 768 416 528 576 672 704 560 896 736" />
    </g>
  )],
  [IconCodes.camera, (
    <g {...line}>
      <path d="M128 352c0-35 29-64 64-64h128l64-96h256l64 96h128c35 0 64 29 64 64v416c0 35-29 64-64 64H192c-35 0-64-29-64-64z" />
      <circle cx="512" cy="544" r="160" />
    </g>
  )],
]);
