// Store: the catalogue (packages, indicators), payment methods, pay requests of every kind with
// their screenshots, the course cart, free enrolment and the purchase dashboard.
import { requireUser } from '../auth.mjs';
import { formParts, isMultipart, requiredErrors, validationError } from '../http.mjs';
import { laravelDate } from '../data/index.mjs';
import { PAY_KINDS, sniffImage } from '../store_state.mjs';
import { Canvas, rgb } from '../tools/png.mjs';

const isWholeNumber = (value) => /^\d+$/.test(String(value ?? ''));
const isObject = (v) => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A price the service counts as free: "0", "00", "0.0" and the like. */
export const isFreePrice = (price) => /^\s*0*(\.0*)?\s*$/.test(String(price ?? '')) && /0/.test(String(price ?? ''));

/** @param {import('../state.mjs').DevState} state @param {string} kind @param {number} id */
function itemOf(state, kind, id) {
  const lists = {
    package: state.packages,
    indicator: state.indicators,
    signal: state.store.signalPackages,
    aiPackage: state.store.aiPackages,
  };
  return lists[kind]?.find((item) => item.id === id) ?? null;
}

/** A stored request as the lists show it: with its sender and the item it pays for. */
function listed(state, kind, record) {
  const user = state.users.get(record.user_id);
  const out = { ...record, sender: user ? state.senderOf(user) : null };
  const { itemKey, idKey } = PAY_KINDS[kind];
  if (itemKey && idKey) out[itemKey] = itemOf(state, kind, record[idKey]);
  else out.classes = record.class_newest_id.map((id) => state.course(id)).filter(Boolean).map(({ id, title, price, banar }) => ({ id, title, price, banar }));
  return out;
}

/**
 * A user's own requests of one kind as the lists show them, newest first.
 * @param {import('../state.mjs').DevState} state @param {string} kind @param {number} userId
 */
export function ownRequests(state, kind, userId) {
  const mine = state.store.requests[kind].filter((record) => record.user_id === userId);
  const newestFirst = [...mine].sort((a, b) => (a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : b.id - a.id));
  return newestFirst.map((record) => listed(state, kind, record));
}

/** The field's values: repeated fields of a multipart form arrive as a list. */
const valuesOf = (value) => (value === undefined ? [] : [value].flat());

/** @param {import('fastify').FastifyInstance} app */
export default async function storeRoutes(app) {
  const state = app.state;
  const auth = { preHandler: requireUser };

  // The client loads packages with no headers at all, so the list is public.
  app.get('/packageList', async () => ({ status: true, packages: state.packages }));

  app.get('/indicatorList', auth, async () => ({ status: true, indicator: state.indicators }));

  app.get('/pay_method_list', auth, async () => ({ status: true, data: state.store.payMethods }));

  for (const [kind, { create, idKey, word }] of Object.entries(PAY_KINDS)) {
    app.post(create, auth, async (request, reply) => {
      const { fields, files } = isMultipart(request) ? formParts(/** @type {any} */ (request.body)) : { fields: {}, files: [] };
      const single = (name) => valuesOf(fields[name])[0];
      const textFields = idKey ? [idKey, 'Pay_method', 'number', 'amount'] : ['number', 'amount', 'Pay_method'];
      const errors = requiredErrors(Object.fromEntries(textFields.map((name) => [name, single(name)])), textFields);
      const user = /** @type {Record<string, any>} */ (request.user);
      /** @type {Record<string, any>} */
      const record = { user_id: user.id, Pay_method: single('Pay_method'), number: single('number'), amount: single('amount') };

      if (idKey) {
        const id = single(idKey);
        if (!errors[idKey] && !(isWholeNumber(id) && itemOf(state, kind, Number(id)))) errors[idKey] = [`The selected ${idKey.replaceAll('_', ' ')} is invalid.`];
        else record[idKey] = Number(id);
      } else {
        const ids = valuesOf(fields.class_newest_id);
        if (ids.length === 0) errors.class_newest_id = ['The class newest id field is required.'];
        else if (!ids.every((id) => isWholeNumber(id) && state.course(Number(id)))) errors.class_newest_id = ['The selected class newest id is invalid.'];
        else record.class_newest_id = ids.map(Number);
      }

      const shot = files.find((file) => file.field === 'tnx_ss');
      const picture = shot ? sniffImage(shot.data) : null;
      if (!shot) errors.tnx_ss = ['The tnx ss field is required.'];
      else if (!picture) errors.tnx_ss = ['The tnx ss field must be an image.'];
      if (Object.keys(errors).length > 0) return validationError(reply, errors);

      const now = state.nowText();
      /** @type {Record<string, any>} */
      const stored = {
        id: state.store.nextRequestId[kind]++,
        ...record,
        tnx_ss: state.store.keepScreenshot(kind, /** @type {Buffer} */ (shot?.data), /** @type {{ mimetype: string, ext: string }} */ (picture)),
        status: 'pending',
        created_at: now,
        updated_at: now,
      };
      state.store.requests[kind].push(stored);
      if (kind === 'course') {
        // A checkout covers the courses it names: they leave the cart.
        state.store.carts = state.store.carts.filter((entry) => !(entry.user_id === user.id && stored.class_newest_id.includes(entry.class_newest_id)));
      }
      return reply.code(201).send({ status: true, message: `${word} request submitted, we will verify it soon`, data: listed(state, kind, stored) });
    });
  }

  const ownList = (kind) => async (request) => ({ status: true, data: ownRequests(state, kind, /** @type {Record<string, any>} */ (request.user).id) });
  app.get('/packagepayrequest/list', auth, ownList('package'));
  app.get('/indicatorpayrequest/list', auth, ownList('indicator'));
  app.get('/pay-request/list', auth, ownList('course'));

  const courseIdErrors = (body) => {
    const errors = requiredErrors(body, ['class_newest_id']);
    if (!errors.class_newest_id && !(isWholeNumber(body.class_newest_id) && state.course(Number(body.class_newest_id)))) {
      errors.class_newest_id = ['The selected class newest id is invalid.'];
    }
    return errors;
  };

  app.post('/cart_add', auth, async (request, reply) => {
    const body = isObject(request.body) ? /** @type {Record<string, any>} */ (request.body) : {};
    const errors = courseIdErrors(body);
    if (Object.keys(errors).length > 0) return validationError(reply, errors);
    const user = /** @type {Record<string, any>} */ (request.user);
    const courseId = Number(body.class_newest_id);
    if (state.store.cartOf(user.id).some((entry) => entry.class_newest_id === courseId)) {
      return { status: 'error', message: 'Course Already In Your Cart' };
    }
    const now = state.nowText();
    const entry = { id: state.store.nextCartId++, user_id: user.id, class_newest_id: courseId, created_at: now, updated_at: now };
    state.store.carts.push(entry);
    return { status: 'success', message: 'Course added to cart', data: entry };
  });

  app.get('/cart_list', auth, async (request) => {
    const user = /** @type {Record<string, any>} */ (request.user);
    return { status: true, data: state.store.cartOf(user.id).map((entry) => ({ ...entry, class_newest: state.course(entry.class_newest_id) })) };
  });

  app.get('/cart_remove/:id', auth, async (request, reply) => {
    const user = /** @type {Record<string, any>} */ (request.user);
    const { id } = /** @type {{ id: string }} */ (request.params);
    const entry = isWholeNumber(id) ? state.store.cartOf(user.id).find((item) => item.id === Number(id)) : undefined;
    if (!entry) return reply.code(404).send({ status: false, message: 'Cart item not found' });
    state.store.carts = state.store.carts.filter((item) => item !== entry);
    return { status: true, message: 'Item removed from cart' };
  });

  app.post('/free_store', auth, async (request, reply) => {
    const body = isObject(request.body) ? /** @type {Record<string, any>} */ (request.body) : {};
    const errors = courseIdErrors(body);
    const course = errors.class_newest_id ? null : state.course(Number(body.class_newest_id));
    if (course && !isFreePrice(course.price)) errors.class_newest_id = ['This class is not free.'];
    if (Object.keys(errors).length > 0) return validationError(reply, errors);
    const user = /** @type {Record<string, any>} */ (request.user);
    if (!state.store.enrolments.some((e) => e.user_id === user.id && e.class_newest_id === course.id)) {
      state.store.enrolments.push({ user_id: user.id, class_newest_id: course.id, created_at: state.nowText() });
    }
    return { status: true, message: 'Class enrolled successfully' };
  });

  /** The user's accepted course purchases: what the dashboard counts. */
  const accepted = (userId) => state.store.requests.course.filter((r) => r.user_id === userId && r.status === 'accepted');

  app.get('/purchase_count', auth, async (request) => {
    const user = /** @type {Record<string, any>} */ (request.user);
    return { count: new Set(accepted(user.id).flatMap((r) => r.class_newest_id)).size };
  });

  app.get('/purchase_amount', auth, async (request) => {
    const user = /** @type {Record<string, any>} */ (request.user);
    const cents = accepted(user.id).reduce((sum, r) => sum + Math.round(Number(r.amount) * 100 || 0), 0);
    return { total_amount: cents / 100 };
  });
}

const thumbnails = new Map();

/** A video thumbnail as the video service draws one: a dark frame with a play mark. */
function thumbnail(id) {
  if (!thumbnails.has(id)) {
    const c = new Canvas(480, 360).gradient(rgb('#0f172a'), rgb('#1f3c88'));
    c.disc(240, 180, 60, rgb('#ef4444'));
    c.text(id.slice(0, 4), 20, 20, 6, rgb('#ffffff'));
    thumbnails.set(id, c.toPng());
  }
  return thumbnails.get(id);
}

/** The video ids of the indicators' links on the video site, the only thumbnails there are. */
function knownVideoIds(state) {
  const ids = new Set();
  for (const { video } of state.indicators) {
    const match = /(?:[?&]v=|youtu\.be\/)([\w-]+)/.exec(String(video ?? ''));
    if (match) ids.add(match[1]);
  }
  return ids;
}

/** Pictures outside the API: uploaded screenshots and the video service's thumbnails. @param {import('fastify').FastifyInstance} app */
export async function storeMediaRoutes(app) {
  const state = app.state;
  app.get('/uploads/payrequests/:name', async (request, reply) => {
    const { name } = /** @type {{ name: string }} */ (request.params);
    const picture = state.store.screenshots.get(`uploads/payrequests/${name}`);
    if (!picture) return reply.code(404).send({ message: 'Not Found' });
    return reply.type(picture.mimetype).send(picture.data);
  });
  app.get('/vi/:id/hqdefault.jpg', async (request, reply) => {
    const { id } = /** @type {{ id: string }} */ (request.params);
    if (!knownVideoIds(state).has(id)) return reply.code(404).send({ message: 'Not Found' });
    return reply.type('image/png').send(thumbnail(id));
  });
}

/** Test controls of the store. @param {import('fastify').FastifyInstance} app */
export async function storeControlRoutes(app) {
  const state = app.state;

  /** Sets a pay request's status, as the service's staff would. */
  app.post('/pay-request', async (request, reply) => {
    const input = /** @type {Record<string, any>} */ (request.body);
    if (!isObject(input) || !(input.kind in PAY_KINDS) || typeof input.status !== 'string') {
      return reply.code(400).send({ message: `Send {"kind": one of ${Object.keys(PAY_KINDS).join(', ')}, "id": <request id>, "status": "<text>"}.` });
    }
    const record = state.store.requests[input.kind].find((r) => r.id === input.id);
    if (!record) return reply.code(404).send({ message: `No ${input.kind} pay request with id ${JSON.stringify(input.id)}.` });
    record.status = input.status;
    record.updated_at = laravelDate(state.now());
    return listed(state, input.kind, record);
  });

  /** Every stored request of one kind, whoever sent it. */
  app.get('/pay-request', async (request, reply) => {
    const { kind } = /** @type {{ kind?: string }} */ (request.query);
    if (!kind || !(kind in PAY_KINDS)) return reply.code(400).send({ message: `kind must be one of ${Object.keys(PAY_KINDS).join(', ')}.` });
    return state.store.requests[kind].map((record) => listed(state, kind, record));
  });
}
