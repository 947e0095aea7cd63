/*
 * Tests of the pure functions that turn a raw analysis result into what the report shows. Cases
 * that need a whole result go through `result`, which wraps the analysis in the outer record that
 * `reportModel` reads, while the text helpers are called directly with small inputs. Together they
 * pin the fallbacks for missing or odd data, the section order, and the exact layout of the shared
 * and saved texts.
 */
import { describe, expect, it } from 'vitest';
import {
  _bulletText,
  _formatMarketType,
  _makeBullets,
  _mapToReadableText,
  _parseConfidence,
  REPORT_AMBER,
  REPORT_GREEN,
  REPORT_RED,
  reportModel,
  saveText,
  sectionLook,
  shareText,
} from './report_values';

/**
 * `extra` is spread last, so a test can override an outer field, as the `is_chart` case does.
 */
const result = (data: unknown, extra: Record<string, unknown> = {}) => ({ success: true, is_chart: true, message: 'm', image: 'https://x/c.png', type: 'forex', data, ...extra });

describe('the report of a result', () => {
  it('reads nothing from an empty result', () => {
    expect(reportModel({})).toBeNull();
  });

  // Blank text and the word null in any case fall back to Crypto. Other names are trimmed and
  // recased, so ' STOCK ' becomes 'Stock'.
  it.each([
    ['', 'Crypto'],
    ['null', 'Crypto'],
    ['NULL', 'Crypto'],
    [undefined, 'Crypto'],
    ['forex', 'Forex'],
    ['cRYPTO', 'Crypto'],
    [' STOCK ', 'Stock'],
  ])('names the market %j as %j', (type, name) => {
    expect(_formatMarketType(type)).toBe(name);
  });

  it.each([
    [{ direction: 'buy' }, 'BUY', REPORT_GREEN],
    [{ direction: 'Strong Buy' }, 'STRONG BUY', REPORT_AMBER],
    [{ direction: 'sell' }, 'SELL', REPORT_RED],
    [{}, 'HOLD', REPORT_AMBER],
    ['not a map', 'HOLD', REPORT_AMBER],
  ])('colours the direction of %j by its exact word', (signal, direction, color) => {
    const report = reportModel(result({ trade_signal: signal }))!;
    expect([report.direction, report.color]).toEqual([direction, color]);
  });

  // Only the first run of digits counts: '0.92' stops at the point and gives 0, '1000' matches
  // just '100', and the minus of '-40%' is skipped.
  it.each([
    ['85%', 85],
    ['0.92', 0],
    ['1000', 100],
    ['-40%', 40],
    ['none', 0],
  ])('reads the confidence %j as %i', (text, value) => {
    expect(_parseConfidence(text)).toBe(value);
  });

  it('shows the setup only for a chart with a setup value, missing rows left to their defaults', () => {
    expect([...reportModel(result({ trade_setup: { entry: '1.0850', stop_loss: '  ' } }))!.setup]).toEqual([['Entry', '1.0850']]);
    expect(reportModel(result({ trade_setup: { entry: ' ' } }))!.setup.size).toBe(0);
    // The flag must be the boolean true, so the string 'true' does not make a chart.
    expect(reportModel(result({ trade_setup: { entry: '1' } }, { is_chart: 'true' }))!.chart).toBe(false);
    expect(reportModel(result({ trade_setup: ['entry'] }))!.setup.size).toBe(0);
  });

  it('turns nested maps and lists into labelled lines', () => {
    // The nested map's lines are joined by line breaks before its label is added, so only the
    // first follows 'Macd: ' and 'Hist: 2' stands alone. A null inside a map is written out as
    // 'null'.
    expect(_mapToReadableText({ direction: 'SELL', time_frame: '1H', rsi_14: null, levels: ['1.08', 1.09], macd: { signal_line: 'up', hist: 2 } })).toBe(
      'Direction: SELL\nTime Frame: 1H\nRsi 14: null\nLevels: 1.08, 1.09\nMacd: Signal Line: up\nHist: 2',
    );
  });

  it('makes one card per section with text, in order, and the full text from them', () => {
    // The input order differs from the table order on purpose of the check. Blank text and an
    // empty list both trim to nothing and get no card, while the number 42 is kept as text.
    const report = reportModel(result({ key_insights: ['a', 'b'], market_overview: 'Up', learning_tip: '   ', pattern_detection: [], support_resistance: 42 }))!;
    expect(report.sections).toEqual([
      { title: 'Market Overview', body: 'Up' },
      { title: 'Support & Resistance', body: '42' },
      { title: 'Key Insights', body: 'a\nb' },
    ]);
    expect(report.fullText).toBe('Market Overview:\nUp\n\nSupport & Resistance:\n42\n\nKey Insights:\na\nb');
  });

  it('reads a result without analysis as HOLD at 0 with no sections', () => {
    // Text in place of a map is read as an empty map, so each value falls to its default.
    const report = reportModel(result('text'))!;
    expect([report.direction, report.confidence, report.setup.size, report.sections, report.fullText]).toEqual(['HOLD', 0, 0, [], 'No analysis found']);
  });

  // The marker steps run once each, dash before number. In '1. - text' the dash is not yet at the
  // start when dashes are removed, so it survives. A bare '3.' is emptied and dropped.
  it.each([
    ['#### Key Levels\n- Support: 1.08\n2. **Break** above', ['Key Levels', 'Support: 1.08', 'Break above']],
    ['- 1.0850 is support', ['1.0850 is support']],
    ['1. - text', ['- text']],
    ['•• dotted\r\n\n  3.  ', ['dotted']],
    ['### ', []],
  ])('cleans %j into bullets', (body, bullets) => {
    expect(_makeBullets(body)).toEqual(bullets);
  });

  it.each([
    ['Support: 1.08', { label: 'Support', value: '1.08' }],
    [': value', { label: '', value: 'value' }],
    ['https://x', { label: 'https', value: '//x' }],
    ['no colon', { label: '', value: 'no colon' }],
  ])('splits the bullet %j at its first colon', (line, parts) => {
    expect(_bulletText(line)).toEqual(parts);
  });

  it('colours and marks a section by the words of its title', () => {
    // The title is lower-cased and tested against the words in table order; 'Other' holds none of
    // them and gets the sparkle.
    expect(['Market Overview', 'Trade Signal', 'Support & Resistance', 'Other'].map((title) => sectionLook(title).icon)).toEqual(['globe', 'signal', 'stackedChart', 'sparkle']);
  });

  it('writes the share text with the chart image and the save text without', () => {
    const report = reportModel(result({ market_overview: 'Up', key_insights: 'x' }))!;
    expect(shareText(report)).toBe('AI Trade Analyze Report\n\nMarket:\nForex\n\nAnalysis:\nMarket Overview:\nUp\n\nKey Insights:\nx\n\nChart Image:\nhttps://x/c.png\n');
    expect(saveText(report)).toBe('AI Trade Analyze Report\n\nMarket:\nForex\n\nAnalysis:\nMarket Overview:\nUp\n\nKey Insights:\nx\n');
  });
});
