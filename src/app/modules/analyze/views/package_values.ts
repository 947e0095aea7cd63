/** How an AI-package record reads as a grid tile: its fields, its colours and badge by position. */
import { debugLog } from '../../../../platform/log';
import { asText } from '../../../common/parse';
import { textOf, type JsonRecord } from '../../../common/record';
import { settings } from '../../../config/settings';
import { tryParseInt } from '../../../common/parse';

export interface PackageTile {
  id: number;
  title: string;
  description: string;
  price: string;
  discountPrice: string;
  image: string;
}

/** Three columns above 800 logical pixels, two above 500, else one (the bounds are strict). */
export function gridColumns(width: number): number {
  if (width > 800) return 3;
  if (width > 500) return 2;
  return 1;
}

export const PACKAGE_LOOKS: readonly { gradient: readonly [string, string, string]; badge: string }[] = [
  { gradient: ['#0F4C81', '#1A237E', '#311B92'], badge: '⭐ Most Popular' },
  { gradient: ['#006064', '#00695C', '#1B5E20'], badge: '🔥 Best Value' },
  { gradient: ['#4A148C', '#880E4F', '#B71C1C'], badge: '👑 Premium' },
  { gradient: ['#01579B', '#006064', '#004D40'], badge: '💡 Starter' },
  { gradient: ['#3E2723', '#4E342E', '#37474F'], badge: '🚀 Pro+' },
];

/** By position alone: the sixth tile looks like the first. */
export function packageLook(index: number): (typeof PACKAGE_LOOKS)[number] {
  return PACKAGE_LOOKS[index % PACKAGE_LOOKS.length]!;
}

/** Package images come from the media host over plain http; the path is appended as it is. */
export function packageImageUrl(image: string, host: string = settings.analysisMediaHost): string {
  if (image === '' || image.startsWith('http')) return image;
  return `http://${host}/${image}`;
}

/** The package id: an integer, as a JSON number or a text that is wholly one. */
function integerId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  return typeof value === 'string' ? tryParseInt(value) : null;
}

const text = (value: unknown) => textOf(value) ?? '';

/** The tiles of a package list; a record without an integer id cannot be bought, so it is left out. */
export function packageTiles(list: readonly JsonRecord[]): PackageTile[] {
  const tiles: PackageTile[] = [];
  for (const record of list) {
    const id = integerId(record['id']);
    if (id === null) {
      debugLog('AI package left out (no integer id): ', asText(record['id']));
      continue;
    }
    tiles.push({
      id,
      title: text(record['title']),
      description: text(record['description']),
      price: text(record['price']),
      discountPrice: text(record['discount_price']),
      image: packageImageUrl(text(record['image'])),
    });
  }
  return tiles;
}
