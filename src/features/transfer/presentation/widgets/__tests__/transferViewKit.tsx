import { act, render } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';

import { loadTestConfig, withAppConfig } from '@/core/config/__tests__/configKit';
import { LocatorProvider } from '@/core/di/LocatorProvider';
import { ok, type Result } from '@/core/errors/Result';
import { CLIPBOARD, MemoryClipboard } from '@/core/platform/clipboard/Clipboard';
import {
  TRANSFER_PIN_REPOSITORY,
  type TransferPinProof,
  type TransferPinRepository,
} from '@/features/profile/domain/transferPin/TransferPinRepository';
import type { TransferPinStatusEntity } from '@/features/profile/domain/transferPin/TransferPinStatusEntity';

/** The Transfer PIN on the server as the profile feature offers it, answered from fields the test sets. */
export class FakePins implements TransferPinRepository {
  status: TransferPinStatusEntity = {
    hasPin: false,
    pinLength: 6,
    requiredForTransfers: false,
    canProveWithPassword: true,
    canProveWithTwoFactor: false,
  };
  statusFails: string | undefined;
  sets: { newPin: string; proof: TransferPinProof }[] = [];
  clears: TransferPinProof[] = [];
  changeResult: Result<string> = ok('Your Transfer PIN has been saved.');
  loads = 0;
  async getTransferPinStatus(): Promise<Result<TransferPinStatusEntity>> {
    this.loads += 1;
    if (this.statusFails !== undefined) return { ok: false, failure: { message: this.statusFails } } as never;
    return ok(this.status);
  }
  async setTransferPin(newPin: string, proof: TransferPinProof) {
    this.sets.push({ newPin, proof });
    return this.changeResult;
  }
  async clearTransferPin(proof: TransferPinProof) {
    this.clears.push(proof);
    return this.changeResult;
  }
}

/** Lets every pending handler and timer-free promise of the view run out, inside act. */
export async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 3; i++) await new Promise((r) => setImmediate(r));
  });
}

export async function configure(): Promise<void> {
  await loadTestConfig();
}

/** The transfer views' neighbours as doubles, and a render that provides them. */
export function setUpViews() {
  const pins = new FakePins();
  const clipboard = new MemoryClipboard();
  const locator = withAppConfig();
  locator.registerSingleton(TRANSFER_PIN_REPOSITORY, pins);
  locator.registerSingleton(CLIPBOARD, clipboard);
  const show = (view: ReactElement) => render(<LocatorProvider locator={locator}>{view}</LocatorProvider>);
  return { pins, clipboard, locator, show };
}
