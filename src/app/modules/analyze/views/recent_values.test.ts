/*
 * Pins down how a raw analysis record becomes a card and how that card becomes a report again.
 * Most cases go through recentCard, which combines decoding, word detection and fallbacks, while
 * the colour, address and date helpers are also called directly for their edge cases. The inputs
 * are literals and no service is mocked; only the date cases depend on the environment, through
 * its time zone.
 */
import { describe, expect, it } from 'vitest';
import { _detectRecentConfidence, _detectRecentDirection, _formatRecentDate, _makeFullImageUrl, recentAnalysisResult, recentCard, RECENT_AMBER, RECENT_GREEN, RECENT_RED, _recentSignalColor } from './recent_values';

describe('a recent analysis as a card', () => {
  // The rows also fix the order of the checks. The first reply holds both "strong" and "bullish"
  // and gets 84%, not 70%, because "strong" is tested earlier. In the last, "buyers" and "sellers"
  // match as substrings, sell is tested first, and no confidence word occurs, which leaves 55%.
  it.each([
    ['strong, bullish and buy', 'A strong bullish push: buy the dip.', 'BUY', '84%', RECENT_GREEN],
    ['bearish and sell', 'Bearish structure, sell the retest.', 'SELL', '70%', RECENT_RED],
    ['none of the words', 'Sideways for now.', 'HOLD', '55%', RECENT_AMBER],
    ['a percentage', 'Upward move, 85 % likely', 'BUY', '85%', RECENT_GREEN],
    ['both directions (sell wins)', 'buyers tried, sellers won', 'SELL', '55%', RECENT_RED],
  ])('reads a plain reply with %s', (_case, reply, direction, confidence, color) => {
    const card = recentCard({ reply, created_at: '2025-03-07T14:05:00Z' });
    expect([card.direction, card.confidence, card.color, card.parsed.isStructured, card.timeframe]).toEqual([direction, confidence, color, false, 'AI Analysis']);
    expect(card.summary).toBe(reply);
  });

  it('reads a structured reply from its own signal, setup and overview', () => {
    // The entry is a text and keeps its trailing zero, while the target is a number and becomes
    // text; the lower-case direction comes out in capitals.
    const reply = JSON.stringify({ market_overview: 'Up trend', trade_signal: { direction: 'buy', confidence: 78, timeframe: '4H' }, trade_setup: { entry: '1.0850', take_profit_1: 1.09 } });
    const card = recentCard({ reply });
    expect([card.direction, card.confidence, card.timeframe, card.summary, card.entry, card.takeProfit1]).toEqual(['BUY', '78', '4H', 'Up trend', '1.0850', '1.09']);
    expect(card.parsed.isStructured).toBe(true);
  });

  it('keeps the numbers of a structured reply as written', () => {
    // Written as a raw string on purpose: JSON.stringify would turn 78.0 into 78 before the code
    // saw it. What survives is that a number was written as a real: 78.0 keeps its ".0", but
    // 1.0850 comes back as 1.085.
    const card = recentCard({ reply: '{"trade_signal":{"direction":"sell","confidence":78.0},"trade_setup":{"entry":1.0850,"take_profit_1":2.0}}' });
    expect([card.confidence, card.entry, card.takeProfit1]).toEqual(['78.0', '1.085', '2.0']);
  });

  it('detects direction and confidence from the JSON text when the structured reply has no signal', () => {
    // With no trade_signal, the words are searched in the entire JSON text: "sell" gives the
    // direction and "bearish" the 70%.
    const card = recentCard({ reply: JSON.stringify({ market_overview: 'bearish', note: 'sell' }) });
    expect([card.direction, card.confidence, card.timeframe, card.entry, card.takeProfit1]).toEqual(['SELL', '70%', 'AI Analysis', '--', '--']);
  });

  // The first three are valid JSON but not objects, so the record check turns them down; the empty
  // reply fails to parse and keeps the defaults.
  it.each([['[1,2]'], ['42'], ['"text"'], ['']])('reads %j as prose', (reply) => {
    expect(recentCard({ reply }).parsed).toMatchObject({ isStructured: false, apiData: {} });
  });

  it('is green on a card for "STRONG BUY" (a substring) and red for PUT', () => {
    expect([_recentSignalColor('STRONG BUY'), _recentSignalColor('put'), _recentSignalColor('CALL')]).toEqual([RECENT_GREEN, RECENT_RED, RECENT_GREEN]);
    expect([_detectRecentDirection('upward growth'), _detectRecentConfidence('confirmed')]).toEqual(['BUY', '84%']);
  });

  // The host is passed in, so the cases do not depend on the settings. Trimming comes before the
  // other checks, one leading slash is dropped to avoid a double one, and an absolute http address
  // is not raised to https.
  it.each([
    ['  /uploads/a.png ', 'https://media.test/uploads/a.png'],
    ['uploads/a.png', 'https://media.test/uploads/a.png'],
    ['null', ''],
    ['   ', ''],
    ['http://other/x.png', 'http://other/x.png'],
  ])('joins the picture %j to the media host over https', (path, url) => {
    expect(_makeFullImageUrl(path, 'media.test')).toBe(url);
  });

  it('dates a card in local time on the 12-hour clock; a text that is no date stays', () => {
    // Tests run in Asia/Dhaka, UTC+6.
    expect(_formatRecentDate('2025-03-07T14:05:00Z')).toBe('07/03/2025 · 8:05 PM');
    // Without a zone the text is taken as local time, so nothing is shifted, and hour 0 is written
    // as 12 AM. The case above moves from 14:05 UTC to 20:05.
    expect(_formatRecentDate('2025-03-07 00:30:00')).toBe('07/03/2025 · 12:30 AM');
    expect(_formatRecentDate('yesterday')).toBe('yesterday');
  });

  it('reopens a plain reply as a forex report whose overview and only insight are the reply', () => {
    // The picture address is absolute, so the expected report does not depend on the configured
    // media host.
    const card = recentCard({ reply: 'Bearish, sell.', image: 'https://x/a.png' });
    expect(recentAnalysisResult(card)).toEqual({
      success: true,
      is_chart: true,
      message: 'Chart analyzed successfully.',
      image: 'https://x/a.png',
      type: 'forex',
      data: {
        market_overview: 'Bearish, sell.',
        trade_signal: { direction: 'SELL', confidence: '70%', timeframe: 'AI Analysis', signal: 'AI generated analysis' },
        key_insights: ['Bearish, sell.'],
      },
    });
  });
});
