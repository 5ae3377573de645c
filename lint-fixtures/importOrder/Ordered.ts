import { Big } from 'big.js';
import { readFileSync } from 'node:fs';
import { Observable } from 'rxjs';

import { truncate } from '@/core/utils/decimal';
import { log } from '@/core/utils/log';

import { coinLabel } from './coinLabel';

/** Packages (Node's own among them), then the alias, then relative names, each alphabetical and apart. */
export const parts = { readFileSync, Big, Observable, log, truncate, coinLabel };
