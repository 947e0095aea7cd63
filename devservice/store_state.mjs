// The store's memory: payment methods, carts, pay requests of every kind and their
// screenshots. Seeded relative to the server's clock, so accepted requests keep days left.
import { randomBytes } from 'node:crypto';
import { laravelDate } from './data/index.mjs';
import { Canvas, rgb } from './tools/png.mjs';

const DAY = 24 * 3600 * 1000;

/**
 * The kinds of pay request: where they are created, the id field they carry and the key under
 * which a listed request shows its item.
 * @type {Record<string, { create: string, idKey: string | null, itemKey: string | null, word: string }>}
 */
export const PAY_KINDS = {
  package: { create: '/packagepayrequest/create', idKey: 'package_id', itemKey: 'package', word: 'Package' },
  indicator: { create: '/indicatorpayrequest/create', idKey: 'indicator_id', itemKey: 'indicator', word: 'Indicator' },
  signal: { create: '/signalpayrequest/create', idKey: 'signal_id', itemKey: 'signal', word: 'Signal' },
  aiPackage: { create: '/aipackagepayrequest/create', idKey: 'aipackage_id', itemKey: 'aipackage', word: 'AI Package' },
  course: { create: '/pay-request/create', idKey: null, itemKey: null, word: 'Purchase' },
};

/** The picture type of a file's first bytes, the way Laravel's "image" rule reads the content. */
export function sniffImage(bytes) {
  const starts = (...values) => values.every((v, i) => bytes[i] === v);
  if (bytes.length >= 8 && starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return { mimetype: 'image/png', ext: 'png' };
  if (bytes.length >= 3 && starts(0xff, 0xd8, 0xff)) return { mimetype: 'image/jpeg', ext: 'jpg' };
  if (bytes.length >= 6 && starts(0x47, 0x49, 0x46, 0x38)) return { mimetype: 'image/gif', ext: 'gif' };
  if (bytes.length >= 12 && starts(0x52, 0x49, 0x46, 0x46) && bytes.subarray(8, 12).toString('latin1') === 'WEBP') return { mimetype: 'image/webp', ext: 'webp' };
  if (bytes.length >= 2 && starts(0x42, 0x4d)) return { mimetype: 'image/bmp', ext: 'bmp' };
  return null;
}

let seedPicture = null;

/** One small drawn receipt for every seeded request; drawn once per process. */
function seededScreenshot() {
  if (!seedPicture) {
    const c = new Canvas(180, 320).gradient(rgb('#f1f5f9'), rgb('#cbd5e1'));
    c.rect(20, 30, 140, 40, rgb('#038345'));
    c.text('PAID', 46, 40, 4, rgb('#ffffff'));
    for (let y = 100; y < 280; y += 30) c.rect(20, y, 140, 8, rgb('#64748b'), 0.5);
    seedPicture = c.toPng();
  }
  return seedPicture;
}

export class StoreState {
  /** @param {{ now: () => number, seed: ReturnType<typeof import('./data/index.mjs').loadSeed> }} options */
  constructor({ now, seed }) {
    const start = now();
    const at = (ms) => laravelDate(start - ms);
    const store = seed.store;
    this.payMethods = store.pay_methods;
    this.signalPackages = store.signal_packages;
    this.aiPackages = store.ai_packages;
    /** @type {Map<string, { data: Buffer, mimetype: string }>} path -> picture */
    this.screenshots = new Map();
    this.carts = store.carts.map(({ age_hours, ...entry }) => ({ ...entry, created_at: at(age_hours * 3600 * 1000), updated_at: at(age_hours * 3600 * 1000) }));
    this.nextCartId = 1 + Math.max(0, ...this.carts.map((c) => c.id));
    /** @type {Record<string, Record<string, any>[]>} */
    this.requests = {};
    for (const [kind, { idKey }] of Object.entries(PAY_KINDS)) {
      this.requests[kind] = (store.pay_requests[kind] ?? []).map(({ age_days, item_id, class_newest_ids, ...record }) => {
        const path = `uploads/payrequests/seed-${kind}-${record.id}.png`;
        this.screenshots.set(path, { data: seededScreenshot(), mimetype: 'image/png' });
        const created = at(age_days * DAY);
        return {
          ...record,
          ...(idKey ? { [idKey]: item_id } : { class_newest_id: class_newest_ids }),
          tnx_ss: path,
          created_at: created,
          updated_at: created,
        };
      });
    }
    this.nextRequestId = Object.fromEntries(Object.entries(this.requests).map(([kind, list]) => [kind, 1 + Math.max(0, ...list.map((r) => r.id))]));
    /** @type {{ user_id: number, class_newest_id: number, created_at: string }[]} */
    this.enrolments = [];
  }

  /** Keeps an uploaded screenshot under a name of our own; the client's file name is never a path here. */
  keepScreenshot(kind, data, { mimetype, ext }) {
    const path = `uploads/payrequests/${kind}-${randomBytes(8).toString('hex')}.${ext}`;
    this.screenshots.set(path, { data, mimetype });
    return path;
  }

  cartOf(userId) {
    return this.carts.filter((entry) => entry.user_id === userId);
  }
}
