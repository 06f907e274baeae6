/*
 * Runs small SVG strings through recolourSvg and compares the whole output, so colours and markup
 * that must stay untouched are checked along with the replaced ones.
 */
import { describe, expect, it } from 'vitest';
import { recolourSvg } from './gameGridIcon';

describe('recolourSvg', () => {
  it('paints the source colours in the brand colours and leaves the others', () => {
    const svg =
      '<rect fill="#FAB028"/><path stroke="#e09a20"/><circle fill="#F9E29C"/><g fill="#996515" stroke="#1D64B7"/><text fill="#FFFFFF"/>';
    expect(recolourSvg(svg)).toBe(
      '<rect fill="#5B21B6"/><path stroke="#6A5D7B"/><circle fill="#5B21B680"/><g fill="#CDBDF2" stroke="#5B21B6"/><text fill="#FFFFFF"/>',
    );
  });

  it('maps a source colour written with full alpha and keeps one with other alpha', () => {
    // FF means fully opaque, so it maps like plain #FAB028.
    expect(recolourSvg('<a fill="#FAB028FF"/><b fill="#FAB02880"/>')).toBe('<a fill="#5B21B6"/><b fill="#FAB02880"/>');
  });
});
