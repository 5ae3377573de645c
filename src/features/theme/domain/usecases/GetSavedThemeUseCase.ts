/*
 * Forwards a request for the stored theme choice to the repository and returns its `Result`
 * untouched; the parameter is ignored because the read needs no input.
 */
import type { Result } from '@/core/errors/Result';
import type { NoParams, UseCase } from '@/core/usecases/UseCase';

import type { AppThemeType } from '../entities/AppThemeType';
import type { ThemeRepository } from '../repositories/ThemeRepository';

export class GetSavedThemeUseCase implements UseCase<AppThemeType, NoParams> {
  constructor(private readonly repository: ThemeRepository) {}

  call(_params: NoParams): Promise<Result<AppThemeType>> {
    return this.repository.getSavedTheme();
  }
}
