/*
 * Stores a theme choice by unwrapping it from `SaveThemeParams` and handing it to the repository,
 * whose `Result` goes back unchanged, so a failed write arrives as a value.
 */
import type { Result } from '@/core/errors/Result';
import type { UseCase } from '@/core/usecases/UseCase';

import type { AppThemeType } from '../entities/AppThemeType';
import type { ThemeRepository } from '../repositories/ThemeRepository';

export class SaveThemeParams {
  constructor(readonly themeType: AppThemeType) {}
}

export class SaveThemeUseCase implements UseCase<void, SaveThemeParams> {
  constructor(private readonly repository: ThemeRepository) {}

  call(params: SaveThemeParams): Promise<Result<void>> {
    return this.repository.saveTheme(params.themeType);
  }
}
