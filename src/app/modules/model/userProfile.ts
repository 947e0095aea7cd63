/**
 * The signed-in user record: the only typed model. Its reader is strict: a value of the wrong
 * JSON type makes the whole read fail, and the caller decides what that means.
 */

export class RecordFormatError extends Error {
  /**
   * The message names the key and the kind of value found, never the value itself, so a token or
   * otp of the wrong type does not end up in the error text.
   */
  constructor(key: string, expected: string, value: unknown) {
    super(`"${key}" must be ${expected} or null, got ${describe(value)}`);
    this.name = 'RecordFormatError';
  }
}

/**
 * typeof answers "object" for both lists and null, so these two are told apart first. An empty
 * list in place of the user therefore reads: "user" must be a map or null, got a list.
 */
function describe(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  return value === null ? 'null' : typeof value;
}

type JsonMap = Record<string, unknown>;

/**
 * Shared reader behind the typed fields: a missing key and a null both give undefined, a value
 * that passes the guard is returned as it is, and anything else throws. Nothing is converted, so
 * the text "3" is refused where a number is expected.
 */
function optional<T>(map: JsonMap, key: string, expected: string, accept: (value: unknown) => value is T): T | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (!accept(value)) throw new RecordFormatError(key, expected, value);
  return value;
}

const isString = (value: unknown): value is string => typeof value === 'string';
/**
 * NaN and the infinities are refused too. JSON text can produce one: 1e999 parses to Infinity.
 */
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';

const text = (map: JsonMap, key: string) => optional(map, key, 'a text', isString);
const num = (map: JsonMap, key: string) => optional(map, key, 'a number', isNumber);

/** Any JSON value as the text it is held as: texts unchanged, everything else as its JSON text. */
function anyAsText(value: unknown): string | undefined {
  // Absent stays undefined here, otherwise null would turn into the text "null".
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  // The map {a: 1} becomes the text {"a":1}. Reading that text back later returns it unchanged, so
  // repeated saves and loads do not add another layer of quoting.
  return JSON.stringify(value);
}

function asMap(value: unknown, what: string): JsonMap {
  // The null and list checks are both needed because typeof reports "object" for them as well.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new RecordFormatError(what, 'a map', value);
  }
  return value as JsonMap;
}

/**
 * The fields in camelCase, all optional; the snake_case keys of the JSON appear only in fromJson
 * and toJson. A new field has to be added here, in the class, and in both of those methods.
 */
export interface UserFields {
  id?: number;
  name?: string;
  email?: string;
  phone?: string;
  address?: string;
  profileImage?: string;
  isRole?: string;
  otp?: string;
  otpExpiresAt?: string;
  status?: string;
  unblockAt?: string;
  emailVerifiedAt?: string;
  isVerified?: number;
  createdAt?: string;
  updatedAt?: string;
  linkJoin?: string;
}

export class User implements UserFields {
  readonly id?: number;
  readonly name?: string;
  readonly email?: string;
  readonly phone?: string;
  readonly address?: string;
  readonly profileImage?: string;
  readonly isRole?: string;
  readonly otp?: string;
  readonly otpExpiresAt?: string;
  readonly status?: string;
  readonly unblockAt?: string;
  readonly emailVerifiedAt?: string;
  readonly isVerified?: number;
  readonly createdAt?: string;
  readonly updatedAt?: string;
  readonly linkJoin?: string;

  /**
   * Copies whatever it is given without checking it; the type checks happen in fromJson. The
   * assignment runs after the field declarations are initialised, so they cannot overwrite the
   * values.
   */
  constructor(fields: UserFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): User {
    // A wrong type in a nested field is reported with its bare key, such as "id", without the
    // "user" prefix.
    const map = asMap(value, 'user');
    return new User({
      id: num(map, 'id'),
      name: text(map, 'name'),
      email: text(map, 'email'),
      phone: text(map, 'phone'),
      address: text(map, 'address'),
      profileImage: text(map, 'profile_image'),
      isRole: text(map, 'is_role'),
      otp: text(map, 'otp'),
      otpExpiresAt: text(map, 'otp_expires_at'),
      status: text(map, 'status'),
      unblockAt: text(map, 'unblock_at'),
      emailVerifiedAt: text(map, 'email_verified_at'),
      isVerified: num(map, 'is_verified'),
      createdAt: text(map, 'created_at'),
      updatedAt: text(map, 'updated_at'),
      linkJoin: anyAsText(map['link_join']),
    });
  }

  /** All sixteen keys in the service's order; absent values as null. */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      email: this.email ?? null,
      phone: this.phone ?? null,
      address: this.address ?? null,
      profile_image: this.profileImage ?? null,
      is_role: this.isRole ?? null,
      otp: this.otp ?? null,
      otp_expires_at: this.otpExpiresAt ?? null,
      status: this.status ?? null,
      unblock_at: this.unblockAt ?? null,
      email_verified_at: this.emailVerifiedAt ?? null,
      is_verified: this.isVerified ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
      link_join: this.linkJoin ?? null,
    };
  }

  /**
   * Only linkJoin can be replaced. Leaving it out or passing undefined keeps the current text, so
   * this method cannot clear it, while an empty text does replace it.
   */
  copyWith({ linkJoin }: { linkJoin?: string }): User {
    return new User({ ...this.fields(), linkJoin: linkJoin ?? this.linkJoin });
  }

  private fields(): UserFields {
    // Spreading takes the object's own fields only; methods such as toJson live on the prototype
    // and are left behind.
    return { ...this };
  }
}

export interface UserprofileFields {
  success?: boolean;
  message?: string;
  token?: string;
  user?: User;
}

export class Userprofile implements UserprofileFields {
  readonly success?: boolean;
  readonly message?: string;
  readonly token?: string;
  readonly user?: User;

  constructor(fields: UserprofileFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): Userprofile {
    const map = asMap(value, 'userprofile');
    // Only a missing or null user counts as absent. Any other value goes to User.fromJson, which
    // throws unless it is a map, and that failure ends this read as well.
    const user = map['user'];
    return new Userprofile({
      success: optional(map, 'success', 'a boolean', isBoolean),
      message: text(map, 'message'),
      token: text(map, 'token'),
      user: user === undefined || user === null ? undefined : User.fromJson(user),
    });
  }

  /** "success", "message" and "token" always (null when absent), then "user" only when present. */
  toJson(): JsonMap {
    const json: JsonMap = {
      success: this.success ?? null,
      message: this.message ?? null,
      token: this.token ?? null,
    };
    // Added last so that "user" comes after the three fixed keys.
    if (this.user) json['user'] = this.user.toJson();
    return json;
  }

  /** A usable session: a non-empty token and a user with an id. */
  get isSignedIn(): boolean {
    // The id is compared with undefined rather than tested for truth, so an id of 0 still counts
    // as signed in.
    return typeof this.token === 'string' && this.token !== '' && this.user?.id !== undefined;
  }
}
