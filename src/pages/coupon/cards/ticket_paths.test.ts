/*
 * Pins the ticket paths and dashes to numbers worked out by hand for the cards' real heights.
 */
import { describe, expect, it } from 'vitest';
import { offerDashes, ticketOutline, ticketStub, typeDecorationPath, v2Dashes } from './ticket_paths';

describe('ticket geometry', () => {
  it('the offer card has 8 dashes with a 5 px margin and 2 px gaps', () => {
    // (81 − 24) / 8 = 7.125 a dash, where 24 is two margins of 5 and seven gaps of 2.
    const d = offerDashes(81);
    expect(d).toHaveLength(8);
    expect(d[0]).toEqual({ y1: 5, y2: 12.125 });
    expect(d[7].y2).toBeCloseTo(81 - 5);
  });

  it("the campaign card's dashes start at 10", () => {
    const d = v2Dashes(75);
    expect(d[0]).toEqual({ y1: 10, y2: 15.125 });
    expect(d[7].y2).toBeCloseTo(75 - 10);
  });

  it('the own ticket bites a notch into both sides at the middle', () => {
    // The middle is 40.5, so the notch spans 32.5 to 48.5, drawn downwards on the right and
    // upwards on the left.
    const outline = ticketOutline(343, 81);
    expect(outline).toContain('L342.5 32.5 A8 8 0 0 0 342.5 48.5');
    expect(outline).toContain('L0.5 48.5 A8 8 0 0 0 0.5 32.5');
    expect(ticketStub(81)).toMatch(/^M8 0\.5 L115\.5 0\.5 L115\.5 80\.5 L8\.5 80\.5 /);
  });

  it("the type label's tab is as long as its text plus 36", () => {
    expect(typeDecorationPath(36)).toBe('M0 15 A15 15 0 0 1 15 0 L72 0 C57 0 72 20 47 20 L15 20 Q0 20 0 28 Z');
  });
});
