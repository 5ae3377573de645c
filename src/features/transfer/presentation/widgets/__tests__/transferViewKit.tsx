import { act, render } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';

import { loadTestConfig, withAppConfig } from '@/core/config/__tests__/configKit';
import { LocatorProvider } from '@/core/di/LocatorProvider';
import { CLIPBOARD, MemoryClipboard } from '@/core/platform/clipboard/Clipboard';
import { FakePins } from '@/features/profile/domain/transferPin/__tests__/FakePins';
import { TRANSFER_PIN_REPOSITORY } from '@/features/profile/domain/transferPin/TransferPinRepository';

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
