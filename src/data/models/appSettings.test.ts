/*
 * Checks the settings row in both directions: a full row is read and written back, an empty row
 * takes the fallback values, and a value of the wrong type rejects the row. It also pins where a
 * read row and the built-in defaults differ, which is the support number.
 */
import { describe, expect, it } from 'vitest';
import { config } from '@/core/config';
import { RowFormatError } from '../rowReaders';
import { AppSettings } from './appSettings';

describe('AppSettings', () => {
  it('reads every key and writes the same keys back, the video link under its own key', () => {
    const row = {
      market_close_buffer_minutes: 10,
      min_bid: 10,
      min_deposit_amount: 100,
      max_deposit_amount: 50000,
      min_withdrawal_amount: 500,
      min_balance_after_withdrawal: 50,
      withdrawal_time_open: '10:00',
      withdrawal_time_close: '18:00',
      withdrawals_enabled: false,
      gateway_enabled: true,
      merchant_code: 'M1',
      merchant_name: 'Shop',
      merchant_upi: 'shop@upi',
      how_to_play_video_url: 'https://video',
      banner: ['a', 'b'],
      luck_image: 'https://img',
      maintenance_mode: true,
      min_supported_version: '1.2.0',
      update_url: 'https://update',
      maintenance_message: 'Back soon',
      whatsapp: '911234567890',
      share_url: 'https://share',
    };
    const settings = AppSettings.fromJson(row);
    expect(settings.minWithdrawalAmount).toBe(500);
    expect(settings.withdrawalsEnabled).toBe(false);
    // Takes the snake-case link key out of the expected object, because `toJson` writes that value
    // under `howToPlayVideoUrl`.
    const { how_to_play_video_url, ...rest } = row;
    expect(settings.toJson()).toEqual({ ...rest, howToPlayVideoUrl: how_to_play_video_url });
    // `toEqual` passes over keys that hold undefined, so the count catches a key added without a
    // value.
    expect(Object.keys(settings.toJson())).toHaveLength(22);
  });

  it('gives the missing-key values to an empty row, without the built-in support number', () => {
    const settings = AppSettings.fromJson({});
    expect(settings).toEqual(AppSettings.defaults.copyWith({ whatsapp: null }));
    // The comparison above takes both sides from the same fallback table and would still pass if
    // that table changed. These literal values are what pins the numbers.
    expect(settings).toMatchObject({
      marketCloseBufferMinutes: 5,
      minBid: 5,
      minWithdrawalAmount: 1000,
      withdrawalsEnabled: true,
      gatewayEnabled: false,
      banner: [],
    });
    expect(AppSettings.defaults.whatsapp).toBe(config.supportNumber);
    expect(AppSettings.defaults.whatsapp).toMatch(/^\d{10,15}$/);
  });

  it('turns every banner element into text', () => {
    expect(AppSettings.fromJson({ banner: [1, 'a'] }).banner).toEqual(['1', 'a']);
  });

  it.each([
    ['a fraction for an integer', { min_bid: 5.5 }],
    ['text for an integer', { min_bid: '5' }],
    ['a number for text', { whatsapp: 919000000000 }],
    ['text for a flag', { maintenance_mode: 'true' }],
    ['a banner that is not a list', { banner: 'a,b' }],
  ])('fails the whole row on %s', (_case, row) => {
    // The error type matters here: the failure has to come from a field reader, not from some
    // other exception.
    expect(() => AppSettings.fromJson(row)).toThrow(RowFormatError);
  });
});
