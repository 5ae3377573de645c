/*
 * Pins how one manifest entry is read from JSON and what is derived from it: the flags, the
 * defaults, the on-chain answer and the sentence shown for each reason. Most cases pass only the
 * fields they concern and let the defaults fill the rest.
 */
import { ModuleEntity } from '../entities/ModuleEntity';

describe('ModuleEntity.fromJson', () => {
  it('reads every field, flags true only for the boolean true', () => {
    const m = ModuleEntity.fromJson({
      id: 'staking',
      title: 'Staking',
      extension: 'staking',
      installed: true,
      enabled: 'true',
      kycRequired: 1,
      visible: true,
      reason: 'OK',
      mode: 'Real',
    });
    // The five booleans are installed, enabled, kycRequired, kycSatisfied and visible. The text
    // 'true' and the number 1 both read as false, while the absent kycSatisfied reads as true.
    expect(m).toEqual(
      new ModuleEntity('staking', 'Staking', 'staking', true, false, false, true, true, 'OK', 'Real'),
    );
    expect(m.isOnChain).toBe(true);
  });

  it('gives the defaults for absent fields', () => {
    expect(ModuleEntity.fromJson({})).toEqual(
      new ModuleEntity('', '', undefined, false, false, false, true, false, 'UNKNOWN', undefined),
    );
  });

  it.each([
    [undefined, true],
    [null, true],
    [false, false],
  ])('reads kycSatisfied %p as %p', (value, expected) => {
    expect(ModuleEntity.fromJson({ id: 'p2p', kycSatisfied: value }).kycSatisfied).toBe(expected);
  });

  // Other flags quietly turn such values into false; this one throws, so a malformed answer is not
  // mistaken for a satisfied or an unsatisfied check.
  it.each(['true', 1, {}])('fails on a kycSatisfied of another type: %p', (value) => {
    expect(() => ModuleEntity.fromJson({ id: 'p2p', kycSatisfied: value })).toThrow(
      'kycSatisfied is not a boolean',
    );
  });

  it.each([
    ['REAL', true],
    ['real', true],
    ['DEMO', false],
    [undefined, false],
  ])('mode %p is on-chain: %p', (mode, expected) => {
    expect(ModuleEntity.fromJson({ id: 'staking', mode }).isOnChain).toBe(expected);
  });

  // Reasons match by exact case, unlike the mode: 'kyc_required' falls through to the general
  // sentence, as does an absent reason, which is stored as 'UNKNOWN'.
  it.each([
    ['KYC_REQUIRED', 'Complete identity verification to use Staking.'],
    [
      'RESIDENCE_UNKNOWN',
      'Tell us your country of residence to use Staking. Add it to your profile, or complete identity verification.',
    ],
    [
      'NOT_ATTESTED',
      'Staking is not offered in your registered country, because this platform is not licensed to provide it there. The rest of your account is unaffected.',
    ],
    ['DISABLED', 'Staking is not available on this platform.'],
    ['NOT_INSTALLED', 'Staking is not available on this platform.'],
    [undefined, 'Staking is not available right now.'],
    ['kyc_required', 'Staking is not available right now.'],
  ])('explains reason %p', (reason, sentence) => {
    expect(ModuleEntity.fromJson({ id: 'staking', title: 'Staking', reason }).unavailableMessage).toBe(
      sentence,
    );
  });
});
