/**
 * How a recent analysis reads as a card: its picture address, the reply decoded when it is
 * structured, and the direction, confidence and date the card shows. Pure, tested alone.
 */
import { parseIsoDateTime } from '../../../common/datetime';
import { parseJsonKeepingReals } from '../../../common/json_numbers';
import { isRecord, textOf, type JsonRecord } from '../../../common/record';
import { settings } from '../../../config/settings';
import { analysisResult, ANALYZED_MESSAGE, type AnalysisResult } from '../contollers/analyzeController';

export interface ParsedRecentAnalysis {
  imageUrl: string;
  reply: string;
  createdAt: string;
  apiData: JsonRecord;
  isStructured: boolean;
}

/** An analysis picture's address: absolute ones as they are, relative ones on the media host over https. */
export function _makeFullImageUrl(path: string, host: string = settings.analysisMediaHost): string {
  const text = path.trim();
  if (text === '' || text === 'null') return '';
  if (text.startsWith('http://') || text.startsWith('https://')) return text;
  return `https://${host}/${text.startsWith('/') ? text.slice(1) : text}`;
}

export function _parseRecentAnalyzeItem(record: JsonRecord): ParsedRecentAnalysis {
  const item = { ...record };
  const reply = textOf(item['reply']) ?? '';
  let apiData: JsonRecord = {};
  let isStructured = false;
  try {
    // Numbers keep their written form: a confidence of 78.0 reads "78.0".
    const decoded: unknown = parseJsonKeepingReals(reply);
    if (isRecord(decoded)) {
      apiData = { ...decoded };
      isStructured = true;
    }
  } catch {
    // Plain prose (or an empty reply): shown as it is.
  }
  return { imageUrl: _makeFullImageUrl(textOf(item['image']) ?? ''), reply, createdAt: textOf(item['created_at']) ?? '', apiData, isStructured };
}

const hasAny = (text: string, words: readonly string[]) => words.some((word) => text.includes(word));

/** The sell words are tested first, so a reply naming both reads SELL; words inside words count. */
export function _detectRecentDirection(reply: string): string {
  const text = reply.toLowerCase();
  if (hasAny(text, ['sell', 'bearish', 'downward'])) return 'SELL';
  if (hasAny(text, ['buy', 'bullish', 'upward', 'growth'])) return 'BUY';
  return 'HOLD';
}

export function _detectRecentConfidence(reply: string): string {
  const match = /(\d{1,3})\s*%/.exec(reply);
  if (match) return `${match[1]}%`;
  const text = reply.toLowerCase();
  if (hasAny(text, ['strong', 'confirmed'])) return '84%';
  if (hasAny(text, ['bullish', 'bearish'])) return '70%';
  return '55%';
}

export const RECENT_GREEN = '#00E39F';
export const RECENT_RED = '#FF4568';
export const RECENT_AMBER = '#FFB13B';

/** By substring: "STRONG BUY" is green here (the report compares exactly). */
export function _recentSignalColor(direction: string): string {
  const text = direction.toUpperCase();
  if (text.includes('BUY') || text.includes('CALL')) return RECENT_GREEN;
  if (text.includes('SELL') || text.includes('PUT')) return RECENT_RED;
  return RECENT_AMBER;
}

const two = (value: number) => String(value).padStart(2, '0');

/** "07/03/2025 · 8:05 PM" in local time; a text that is no date-time is returned as it is. */
export function _formatRecentDate(text: string): string {
  const date = parseIsoDateTime(text);
  if (date === null) return text;
  const hours = date.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()} · ${hour12}:${two(date.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}

export interface RecentCard {
  parsed: ParsedRecentAnalysis;
  direction: string;
  confidence: string;
  timeframe: string;
  summary: string;
  entry: string;
  takeProfit1: string;
  color: string;
}

const mapAt = (record: JsonRecord, key: string): JsonRecord => {
  const value = record[key];
  return isRecord(value) ? value : {};
};

/** Everything one card shows, from its record. */
export function recentCard(record: JsonRecord): RecentCard {
  const parsed = _parseRecentAnalyzeItem(record);
  const signal = mapAt(parsed.apiData, 'trade_signal');
  const setup = mapAt(parsed.apiData, 'trade_setup');
  const direction = (textOf(signal['direction']) ?? _detectRecentDirection(parsed.reply)).toUpperCase();
  return {
    parsed,
    direction,
    confidence: textOf(signal['confidence']) ?? _detectRecentConfidence(parsed.reply),
    timeframe: textOf(signal['timeframe']) ?? 'AI Analysis',
    summary: parsed.isStructured ? (textOf(parsed.apiData['market_overview']) ?? 'AI chart analysis completed.') : parsed.reply,
    entry: textOf(setup['entry']) ?? '--',
    takeProfit1: textOf(setup['take_profit_1']) ?? '--',
    color: _recentSignalColor(direction),
  };
}

/** The report of a recent analysis; every one opens as "forex", whatever its market. */
export function recentAnalysisResult(card: RecentCard): AnalysisResult {
  const { parsed } = card;
  const data: JsonRecord = parsed.isStructured
    ? parsed.apiData
    : {
        market_overview: parsed.reply,
        trade_signal: { direction: card.direction, confidence: card.confidence, timeframe: card.timeframe, signal: 'AI generated analysis' },
        key_insights: [parsed.reply],
      };
  return analysisResult(ANALYZED_MESSAGE, parsed.imageUrl, 'forex', data);
}
