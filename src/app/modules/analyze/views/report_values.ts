/**
 * How the report reads an analysis result: market, direction, confidence, trade setup and the
 * section cards with their bullet lines, and the texts Save and Share hand on. Pure, tested alone.
 */
import { asText } from '../../../common/parse';
import { isRecord, textOf, type JsonRecord } from '../../../common/record';

export const REPORT_GREEN = '#00E39F';
export const REPORT_RED = '#FF4568';
export const REPORT_AMBER = '#FFB13B';
export const REPORT_CYAN = '#25D8FF';
export const REPORT_VIOLET = '#7B61FF';

export type SectionIcon = 'globe' | 'timeline' | 'stackedChart' | 'lineChart' | 'signal' | 'bulb' | 'school' | 'sparkle';

export interface AnalysisSection {
  title: string;
  body: string;
}

/** The section keys of an analysis and their titles, in display order. */
export const SECTION_TABLE: readonly (readonly [key: string, title: string])[] = [
  ['market_overview', 'Market Overview'],
  ['pattern_detection', 'Pattern Detection'],
  ['support_resistance', 'Support & Resistance'],
  ['technical_indicators', 'Technical Indicators Analysis'],
  ['trade_signal', 'Trade Signal'],
  ['key_insights', 'Key Insights'],
  ['learning_tip', 'Learning Tip'],
];

/** The setup rows: label, the key it reads, colour and the text of a missing value. */
export const SETUP_ROWS = [
  { label: 'Entry', key: 'entry', color: REPORT_CYAN, fallback: 'Wait for clear confirmation' },
  { label: 'Stop Loss', key: 'stop_loss', color: REPORT_RED, fallback: 'Below recent swing low / support' },
  { label: 'Take Profit 1', key: 'take_profit_1', color: REPORT_GREEN, fallback: 'Nearest resistance area' },
  { label: 'Take Profit 2', key: 'take_profit_2', color: REPORT_AMBER, fallback: 'Next major resistance zone' },
  { label: 'Risk/Reward', key: 'risk_reward', color: REPORT_VIOLET, fallback: 'Minimum 1:2 preferred' },
] as const;

const SECTION_LOOKS: readonly (readonly [word: string, color: string, icon: SectionIcon])[] = [
  ['market', REPORT_CYAN, 'globe'],
  ['pattern', REPORT_VIOLET, 'timeline'],
  ['support', REPORT_AMBER, 'stackedChart'],
  ['indicator', REPORT_GREEN, 'lineChart'],
  ['signal', REPORT_RED, 'signal'],
  ['insight', REPORT_CYAN, 'bulb'],
  ['learning', REPORT_AMBER, 'school'],
];

/** Colour and icon from the title's first known word (not from the key). */
export function sectionLook(title: string): { color: string; icon: SectionIcon } {
  const text = title.toLowerCase();
  const found = SECTION_LOOKS.find(([word]) => text.includes(word));
  return found ? { color: found[1], icon: found[2] } : { color: REPORT_CYAN, icon: 'sparkle' };
}

export function _formatMarketType(type: unknown): string {
  const text = (textOf(type) ?? '').trim();
  if (text === '' || text.toLowerCase() === 'null') return 'Crypto';
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

/** Only the exact words colour the pill: "STRONG BUY" stays amber. */
export function directionColor(direction: string): string {
  if (direction === 'BUY') return REPORT_GREEN;
  if (direction === 'SELL') return REPORT_RED;
  return REPORT_AMBER;
}

/** The first run of one to three digits, capped at 100; none gives 0. */
export function _parseConfidence(text: string): number {
  const match = /(\d{1,3})/.exec(text);
  return match ? Math.min(100, Number(match[1])) : 0;
}

/** A key as a label: "_" to spaces, each word's first character upper-cased ('rsi_14' gives 'Rsi 14'). */
function readableLabel(key: string): string {
  return key
    .replaceAll('_', ' ')
    .split(' ')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

export function _mapToReadableText(map: JsonRecord): string {
  return Object.entries(map)
    .map(([key, value]) => {
      const text = Array.isArray(value) ? value.map(asText).join(', ') : isRecord(value) ? _mapToReadableText(value) : asText(value);
      return `${readableLabel(key)}: ${text}`;
    })
    .join('\n');
}

/** A section's text, or null when it has none worth a card. */
export function sectionText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const text = typeof value === 'string' ? value : Array.isArray(value) ? value.map(asText).join('\n') : isRecord(value) ? _mapToReadableText(value) : asText(value);
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

export function _parseSectionsFromApi(data: JsonRecord): AnalysisSection[] {
  const sections: AnalysisSection[] = [];
  for (const [key, title] of SECTION_TABLE) {
    const body = sectionText(data[key]);
    if (body !== null) sections.push({ title, body });
  }
  return sections;
}

export function _buildReplyFromSections(sections: readonly AnalysisSection[]): string {
  if (sections.length === 0) return 'No analysis found';
  return sections.map(({ title, body }) => `${title}:\n${body}`).join('\n\n');
}

/** The setup's labels and values in row order, blank values left out. */
export function _parseTradeSetupFromApi(data: JsonRecord): Map<string, string> {
  const setup = new Map<string, string>();
  const value = data['trade_setup'];
  if (!isRecord(value)) return setup;
  for (const { label, key } of SETUP_ROWS) {
    const text = textOf(value[key]) ?? '';
    if (text.trim() !== '') setup.set(label, text);
  }
  return setup;
}

/**
 * A card's text as bullet lines: headings and bold marks gone, then one leading dash or dot run
 * and one list number (only when white space or the end follows its dot, so "1.0850" keeps its
 * price) taken off each line.
 */
export function _makeBullets(body: string): string[] {
  const cleaned = body.replaceAll('####', '').replaceAll('###', '').replaceAll('**', '').replaceAll('\r', '').trim();
  return cleaned
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .map((line) =>
      line
        .replace(/^[-•]+\s*/, '')
        .replace(/^\d+\.(\s+|$)/, '')
        .trim(),
    )
    .filter((line) => line !== '');
}

/** A bullet's bold label (before the first ":") and its value; no ":" or an empty label shows the value alone. */
export function _bulletText(line: string): { label: string; value: string } {
  const colon = line.indexOf(':');
  if (colon < 0) return { label: '', value: line };
  return { label: line.slice(0, colon).trim(), value: line.slice(colon + 1).trim() };
}

export interface ReportModel {
  chart: boolean;
  image: string;
  market: string;
  direction: string;
  color: string;
  confidence: number;
  setup: Map<string, string>;
  sections: AnalysisSection[];
  fullText: string;
}

/** The report of a result, or null for an empty one. */
export function reportModel(result: JsonRecord): ReportModel | null {
  if (Object.keys(result).length === 0) return null;
  const data = isRecord(result['data']) ? result['data'] : {};
  const signal = isRecord(data['trade_signal']) ? data['trade_signal'] : {};
  const direction = (textOf(signal['direction']) ?? 'HOLD').toUpperCase();
  const sections = _parseSectionsFromApi(data);
  return {
    chart: result['is_chart'] === true,
    image: textOf(result['image']) ?? '',
    market: _formatMarketType(result['type']),
    direction,
    color: directionColor(direction),
    confidence: _parseConfidence(textOf(signal['confidence']) ?? '0%'),
    setup: _parseTradeSetupFromApi(data),
    sections,
    fullText: _buildReplyFromSections(sections),
  };
}

export const REPORT_SUBJECT = 'AI Trade Analyze Report';

export function shareText(report: ReportModel): string {
  return `${REPORT_SUBJECT}\n\nMarket:\n${report.market}\n\nAnalysis:\n${report.fullText}\n\nChart Image:\n${report.image}\n`;
}

export function saveText(report: ReportModel): string {
  return `${REPORT_SUBJECT}\n\nMarket:\n${report.market}\n\nAnalysis:\n${report.fullText}\n`;
}

/** The ring's curve: fast at first, settling at the end. */
export function easeOutCubic(t: number): number {
  const clamped = Math.min(1, Math.max(0, t));
  return 1 - (1 - clamped) ** 3;
}
