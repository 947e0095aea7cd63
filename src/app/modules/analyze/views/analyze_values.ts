/** What the Analyze tab reads of the signal controller's lists and of the user record. Pure. */
import { asText, tryParseInt } from '../../../common/parse';
import { isRecord, textOf, type JsonRecord } from '../../../common/record';

/** Exactly "accepted" once lower-cased: no trim, and not the store's wider words. */
export function isAiPackageAccepted(record: JsonRecord): boolean {
  const status = record['status'];
  return status !== undefined && status !== null && asText(status).toLowerCase() === 'accepted';
}

export function aiPackageAccepted(purchases: readonly JsonRecord[]): boolean {
  return purchases.some(isAiPackageAccepted);
}

/** The days of the last accepted AI-package purchase ("aipackage" → "day"), 0 when none or not a whole number. */
export function aiPackageDaysLeft(purchases: readonly JsonRecord[]): number {
  const last = [...purchases].reverse().find(isAiPackageAccepted);
  const item = last?.['aipackage'];
  if (!isRecord(item)) return 0;
  return tryParseInt(textOf(item['day'])) ?? 0;
}

/** The user's name as the header shows it; "User" only when the user or the name is missing. */
export function headerName(user: { name?: string | null } | null | undefined): string {
  return user?.name ?? 'User';
}
